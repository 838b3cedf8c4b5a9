/*
 * Checks the markup of both images that CachedNetImage renders while loading: asynchronous
 * decoding, and width and height attributes only where the size is a plain number.
 */
import { render } from '@testing-library/react';
import { CachedNetImage, type CachedNetImageProps } from './cached_net_image';

const props: CachedNetImageProps = {
  url: 'https://img.example.com/cup.jpg',
  fit: 'cover',
  placeholderFit: 'contain',
  fade: false,
  alt: '照片',
};

describe('CachedNetImage', () => {
  // Each side is judged on its own: the calc() width yields no attribute, while the height of 30
  // beside it still does.
  it.each<[string, Partial<CachedNetImageProps>, string | null, string | null]>([
    ['pixel sizes', { width: 57, height: 40 }, '57', '40'],
    ['lengths of the design units', { width: 'calc(2 * var(--kw-dw))', height: 30 }, null, '30'],
    ['no size', {}, null, null],
  ])('decodes off the main thread and carries %s in the markup', (_, size, width, height) => {
    const { container } = render(<CachedNetImage {...props} {...size} />);
    const images = [...container.querySelectorAll('img')];
    // No load event has fired yet, so the placeholder and the real image are both present.
    expect(images).toHaveLength(2);
    for (const image of images) {
      expect(image).toHaveAttribute('decoding', 'async');
      expect(image.getAttribute('width')).toBe(width);
      expect(image.getAttribute('height')).toBe(height);
    }
  });
});
