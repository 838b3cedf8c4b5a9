/*
 * Checks how the two network image widgets swap between placeholder and real image. No network is
 * needed: each test renders a widget and fires the load or error event on the img element by hand.
 * It then looks at which of the two elements is left and how it is styled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImageWidget } from './network_image_widget';
import { RoundedNetImage } from './rounded_net_image';

const url = 'https://img.example.com/bean.jpg';

/**
 * The placeholder is known by its data attribute, so null means it has been taken out of the page,
 * not just hidden.
 */
function placeholder(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img[data-placeholder]');
}

/**
 * Matches the src attribute exactly, so an image with any other address is not found.
 */
function networkImage(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector(`img[src="${url}"]`);
}

describe('network images', () => {
  it('shows the placeholder while loading and the image once it has loaded', () => {
    const { container } = render(
      <NetworkImageWidget url={url} width={80} height={60} alt="咖啡豆" />,
    );
    const image = networkImage(container)!;
    expect(placeholder(container)).toBeVisible();
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
    // While loading, both elements are in the page and the real image is merely transparent; it
    // must exist for its load event to arrive.
    expect(image.style.opacity).toBe('0');

    fireEvent.load(image);
    expect(placeholder(container)).toBeNull();
    expect(networkImage(container)!.style.opacity).toBe('1');
    expect(screen.getByAltText('咖啡豆')).toBe(networkImage(container));
  });

  it('keeps the requested fit on the placeholder after a failure', () => {
    const { container } = render(
      <NetworkImageWidget url={url} width={80} height={60} fit="contain" />,
    );
    fireEvent.error(networkImage(container)!);

    expect(networkImage(container)).toBeNull();
    const shown = placeholder(container)!;
    expect(shown.getAttribute('src')).toMatch(/images\/image_placeholder\.svg$/);
    expect(shown.style.objectFit).toBe('contain');
  });

  it('never asks for an empty address and shows the placeholder', () => {
    const { container } = render(<NetworkImageWidget url="" width={40} height={40} />);
    // The one img is the placeholder, which the next line confirms; a second would be a request
    // for the empty address.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(placeholder(container)).not.toBeNull();
  });

  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<NetworkImageWidget url={url} width={40} height={40} />);
    fireEvent.load(networkImage(container)!);
    // The first image had already loaded, so a loaded flag carried over to the new address would
    // leave the placeholder out here.
    rerender(<NetworkImageWidget url="https://img.example.com/other.jpg" width={40} height={40} />);
    expect(placeholder(container)).not.toBeNull();
  });

  it('clips the rounded image and keeps its placeholder without a fit', () => {
    const { container } = render(<RoundedNetImage url={url} width={50} height={50} radius={25} />);
    fireEvent.error(networkImage(container)!);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe('25px');
    expect(box.style.overflow).toBe('hidden');
    // This widget is given no fit, and its placeholder falls back to scale-down, unlike the
    // contain passed on in the failure test above.
    expect(placeholder(container)!.style.objectFit).toBe('scale-down');
  });
});
