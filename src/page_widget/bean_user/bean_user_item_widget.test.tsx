/*
 * Renders the two bean cards in the app frame and checks them as a user meets them, by role, name
 * and text. The first block covers the own-bean card in both page types, including the menu that
 * only the home page offers and the delete and editor paths behind it. The second covers the index
 * card, which shows less of the same record. Cards start from the beanWith defaults, so the
 * expected texts come from there unless a test overrides a field.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beanWith } from '../../model/bean_user/testing/bean_user_fixture';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { BeanUserPages } from '../../route/bean_user_pages';
import { IndexBeanUserItemWidget } from '../index/index_bean_user_item_widget';
import { BeanUserItemWidget, BeanUserPageType } from './bean_user_item_widget';

// Vitest hoists this call above the imports, so the widgets already load with the stubbed logger.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

// Awaited so that a menu or dialog left open by one test cannot be found by the queries of the
// next.
afterEach(async () => {
  await closeAppFrame();
});

/**
 * Hands back both callbacks, so a test can also prove that the one it did not trigger stayed
 * silent.
 */
function renderCard(
  type: BeanUserPageType,
  fields: Record<string, string> = {},
): { onTap: ReturnType<typeof vi.fn>; onDelete: ReturnType<typeof vi.fn> } {
  const onTap = vi.fn();
  const onDelete = vi.fn();
  renderAppFrame(
    <BeanUserItemWidget
      beanModel={beanWith(fields)}
      type={type}
      onDelete={onDelete}
      onTap={onTap}
    />,
  );
  return { onTap, onDelete };
}

/**
 * The button's accessible name is built from its content, which begins with the title, so a match
 * on the start is enough. Being a function, it looks the card up afresh on each call.
 */
const card = () => screen.getByRole('button', { name: /^埃塞俄比亚 花魁/ });
describe('BeanUserItemWidget', () => {
  it('shows the list card: bag artwork, chips, price, roast date, score; no more button', () => {
    const { onTap } = renderCard(BeanUserPageType.beanUserPage);
    const shown = card();
    expect(within(shown).getByText('北岸')).toBeInTheDocument();
    expect(within(shown).getByText('养豆中')).toBeInTheDocument();
    expect(within(shown).getByText('赏味期')).toBeInTheDocument();
    expect(within(shown).getByText('98元')).toBeInTheDocument();
    expect(within(shown).queryByText('剩余')).toBeNull();
    expect(within(shown).getByText('烘焙日期: 2024-03-01')).toBeInTheDocument();
    // The first image in the card is the thumbnail, as it precedes the score icons. The card asks
    // for a .png path, yet the address drawn must end in .svg.
    expect(shown.querySelector('img')?.getAttribute('src')).toMatch(
      /images\/coffee_user_bean_bag\.svg$/,
    );
    expect(screen.getByRole('img', { name: '评分 4/5' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    shown.click();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows the photo when the record has one, in place of the bag', () => {
    renderCard(BeanUserPageType.beanUserPage, { photos: 'https://img.example/bag.jpg' });
    // Gathers all the images, since the score icons may be images too, then checks that the photo
    // is among them and the bag is not.
    const sources = [...card().querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://img.example/bag.jpg');
    expect(sources.some((src) => src?.includes('coffee_user_bean_bag'))).toBe(false);
  });

  it.each([
    ['3', 3],
    ['7', 5],
    ['-1', 0],
    ['3.5', 0],
  ])('draws score "%s" with %i coloured icons, the rest grey', (score, lit) => {
    renderCard(BeanUserPageType.beanUserPage, { score });
    const icons = screen.getByRole('img', { name: `评分 ${String(lit)}/5` });
    expect(icons.querySelectorAll('[data-lit="true"]')).toHaveLength(lit);
    // Lit and unlit must add up to five, so a score of "7" leaves no grey icons and "-1" leaves
    // five.
    expect(icons.querySelectorAll('[data-lit="false"]')).toHaveLength(5 - lit);
  });

  it.each([
    ['0', null],
    ['1', '仅自己看见'],
    ['2', '分享可见'],
  ])('labels permission "%s" in the foot with %s', (permission, label) => {
    renderCard(BeanUserPageType.beanUserPage, { permission });
    const shown = card();
    expect(within(shown).getByText('2024-03-02 10:00')).toBeInTheDocument();
    // A public record must show neither label, so both texts are checked for absence.
    if (label === null) {
      expect(within(shown).queryByText('仅自己看见')).toBeNull();
      expect(within(shown).queryByText('分享可见')).toBeNull();
    } else {
      expect(within(shown).getByText(label)).toBeInTheDocument();
    }
  });

  it('shows what is left on the home page, and its more button does not tap the card', async () => {
    const user = userEvent.setup();
    // With an empty weight the label 剩余 must still be there, as only its value changes, to a dash.
    const { onTap } = renderCard(BeanUserPageType.homePage, { haveWeight: '' });
    expect(within(card()).getByText('剩余')).toBeInTheDocument();
    expect(within(card()).queryByText('总价')).toBeNull();
    await user.click(screen.getByRole('button', { name: '更多' }));
    // Waiting for the menu entry proves that the click was handled before the card's onTap is
    // checked.
    expect(await screen.findByRole('button', { name: '编辑' })).toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves onDelete uncalled when the delete is cancelled, and calls it once confirmed', async () => {
    const user = userEvent.setup();
    const { onDelete } = renderCard(BeanUserPageType.homePage);
    // Opens the menu, picks delete and resolves once the question is on screen. Nothing is
    // confirmed yet, so the caller decides how the dialog ends.
    const askDelete = async () => {
      await user.click(screen.getByRole('button', { name: '更多' }));
      await user.click(await screen.findByRole('button', { name: '删除' }));
      return screen.findByText('确定要删除吗?');
    };
    await askDelete();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The first dialog has to be gone before the second round, or the search for the question
    // could match the one still closing.
    await dialogExit();
    expect(onDelete).not.toHaveBeenCalled();

    await askDelete();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it.each([
    ['编辑', false],
    ['复制', true],
  ])('"%s" presents the bean editor with isCopy %s', async (entry, isCopy) => {
    const user = userEvent.setup();
    // Replaced by an empty function, so no editor opens and just the arguments are recorded.
    const present = vi.spyOn(BeanUserPages, 'presentEditor').mockImplementation(() => {});
    const { onDelete } = renderCard(BeanUserPageType.homePage);
    await user.click(screen.getByRole('button', { name: '更多' }));
    await user.click(await screen.findByRole('button', { name: entry }));
    expect(present).toHaveBeenCalledOnce();
    const [bean, copy] = present.mock.calls[0];
    // Edit and copy pass the same record, id included; the flag alone tells the editor which of
    // the two is meant.
    expect([bean?.id, bean?.title, copy]).toEqual(['31', '埃塞俄比亚 花魁', isCopy]);
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('IndexBeanUserItemWidget', () => {
  it('shows only the roaster chip and the price, and no more button', () => {
    const onTap = vi.fn();
    renderAppFrame(
      <IndexBeanUserItemWidget beanModel={beanWith()} type="beanUserPage" onTap={onTap} />,
    );
    const shown = card();
    expect(within(shown).getByText('北岸')).toBeInTheDocument();
    // The default record has both states filled in, so their absence shows that this card leaves
    // them out, not that there was nothing to show.
    expect(within(shown).queryByText('养豆中')).toBeNull();
    expect(within(shown).queryByText('赏味期')).toBeNull();
    expect(within(shown).getByText('总价')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '评分 4/5' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    shown.click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});
