/*
 * Renders the button and text widgets and checks which prop wins when several compete: a child
 * over text, a margin over the four sides, and a border only from a colour together with a width.
 * It also covers the defaults that apply when a prop is left out and the path of a click to onTap.
 * Results are read from inline styles, so expected values follow the form the DOM gives back, not
 * the form of the props. Each test renders its own tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ButtonWidget } from './button_widget';
import { RoundButtonWidget } from './round_button_widget';
import { TextMarginWidget } from './text_margin_widget';

describe('RoundButtonWidget', () => {
  it('shows the child and not the text when given both', () => {
    render(<RoundButtonWidget margin={0} height={30} text="文字" child={<span>子视图</span>} />);
    expect(screen.getByText('子视图')).toBeInTheDocument();
    expect(screen.queryByText('文字')).toBeNull();
  });

  it('writes its label in black without a text colour', () => {
    render(<RoundButtonWidget margin={0} height={30} text="关注" />);
    // Both the rgb and the rgba form of black pass, since an opaque colour may be read back either
    // way.
    expect(screen.getByText('关注').style.color).toMatch(/^rgba?\(0, 0, 0(, 1)?\)$/);
  });

  it.each([
    ['colour only', { borderColor: '#ff0000' }, false],
    ['width only', { borderWidth: 2 }, false],
    ['both', { borderColor: '#ff0000', borderWidth: 2 }, true],
  ])('with the border %s draws one: %s', (_, props, drawn) => {
    // onTap is needed here though no tap follows: without it Tappable renders a plain div, and the
    // lookup by the button role would find nothing.
    render(
      <RoundButtonWidget margin={0} height={30} text="按钮" onTap={() => undefined} {...props} />,
    );
    // Only width and style are matched, so the form in which the colour is read back does not
    // matter. One border prop alone gives "none", which fails the pattern.
    expect(/2px solid/.test(screen.getByRole('button', { name: '按钮' }).style.border)).toBe(drawn);
  });

  it('runs onTap on a tap of the box', () => {
    const onTap = vi.fn();
    render(<RoundButtonWidget margin={8} height={30} text="确定" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonWidget', () => {
  it('defaults to white text on a white box with square corners', () => {
    render(<ButtonWidget padding={4} text="白色" onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: '白色' });
    expect(button).toHaveStyle({ borderRadius: '0px' });
    expect(button.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(screen.getByText('白色').style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });
});

describe('TextMarginWidget', () => {
  it('uses the margin alone when it is given with a side', () => {
    render(<TextMarginWidget text="边距" textColor={null} margin={{ top: 3 }} left={20} />);
    // Left is 20 but the margin wins whole: its top of 3 stays, and the sides it leaves out are 0
    // instead of falling back to left.
    expect(screen.getByText('边距').style.margin).toBe('3px 0px 0px');
  });

  it('uses the four sides without a margin', () => {
    render(<TextMarginWidget text="四边" textColor={null} left={1} top={2} right={3} bottom={4} />);
    // The order is top, right, bottom, left.
    expect(screen.getByText('四边').style.margin).toBe('2px 3px 4px 1px');
  });
});
