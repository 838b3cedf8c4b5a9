/*
 * Checks first how a score in text becomes five star kinds, then how the widget draws that list.
 * The table covers whole scores, fractions, scores outside 0 to 5, and text or undefined that
 * holds no number. The widget tests read the rendered images for their order, address and size.
 */
import { render, screen } from '@testing-library/react';
import { ScoreStarWidget, starKinds } from './score_star_widget';

const F = 'shop_start';
const H = 'shop_star_half';
const E = 'shop_start_gay';

describe('starKinds', () => {
  // Any fraction gives one half star: 3.1 and 3.9 both lie strictly between 3 and 4, so the star
  // at index 3 is half in both. Scores above 5 fill all five, and negative ones fill none.
  it.each([
    ['3.5', [F, F, F, H, E]],
    ['3', [F, F, F, E, E]],
    ['3.1', [F, F, F, H, E]],
    ['3.9', [F, F, F, H, E]],
    ['0', [E, E, E, E, E]],
    ['0.2', [H, E, E, E, E]],
    ['4.5', [F, F, F, F, H]],
    ['5', [F, F, F, F, F]],
    ['7.5', [F, F, F, F, F]],
    ['-1', [E, E, E, E, E]],
    ['abc', [E, E, E, E, E]],
    ['', [E, E, E, E, E]],
    [undefined, [E, E, E, E, E]],
  ])('score %j shows %j', (score, expected) => {
    expect(starKinds(score)).toEqual(expected);
  });
});

describe('ScoreStarWidget', () => {
  it('shows five star images in order with an accessible score', () => {
    render(<ScoreStarWidget score="2.5" />);
    // The row carries the image role and the score as its name. The stars inside have an empty
    // alt, which takes them out of the role lookup, so they are found by tag.
    const row = screen.getByRole('img', { name: '评分 2.5' });
    const images = [...row.querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      '/images/shop_start.svg',
      '/images/shop_start.svg',
      '/images/shop_star_half.svg',
      '/images/shop_start_gay.svg',
      '/images/shop_start_gay.svg',
    ]);
  });

  // An undefined size takes the parameter default of 10.
  it.each([
    [undefined, 'calc(10 * var(--kw-dw))'],
    [14, 'calc(14 * var(--kw-dw))'],
  ])('sizes each star (%s) in design units', (size, css) => {
    render(<ScoreStarWidget score="4" width={size} height={size} />);
    const star = screen.getByRole('img').querySelector('img')!;
    expect(star.style.width).toBe(css);
    expect(star.style.height).toBe(css);
    expect(star.style.marginRight).toBe('calc(1 * var(--kw-dw))');
  });
});
