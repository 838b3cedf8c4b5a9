/*
 * Checks the cup record card: its parameter grid, text clipping, visibility label, photo or
 * artwork, and what its taps do. Cards are rendered from CupModel objects built out of JSON, as
 * cupWith does, and read back through the DOM. Navigation, the action sheet, the confirmation and
 * the record actions are replaced by spies, so a tap runs through the card's own logic and ends at
 * a recorded call. The artwork failure test loads its own copy of the card's module, because that
 * module keeps state between cards.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CupModel } from '../../model/cup_model';
import { NavigatorUtil } from '../../route/navigator_util';
import { CupRecordActions } from '../../page_model/cup/cup_record_actions';
import { CupUtils } from '../../utils/cup_utils';
import { DialogUtil } from '../../utils/dialog_util';
import {
  CupItemWidget,
  CupPageType,
  gridRows,
  mayOverflow,
  visibilityLabel,
} from './cup_item_widget';

// Vitest lifts this call above the imports, so the card and its helpers get the silent logger from
// the start.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/** A fresh copy of the module: it remembers which artwork files failed to load. */
async function freshCard() {
  // Clearing the module registry makes the next import run the module again with an empty memory.
  // The copy imported at the top of the file is not affected.
  vi.resetModules();
  return import('./cup_item_widget');
}

const TAG_NAMES: Record<string, string> = {
  '7': '18g',
  '9': '92°C',
  '8': '1:15',
  '112': '9bar',
  '10': '细',
  '11': '30s',
  '15': '270g',
  '12': '2m30s',
  '5': '水洗',
  '14': 'C40',
  '16': '50g',
  '19': '耶加雪菲',
};

/**
 * The extra fields are spread last, so they override the defaults; a null stands for a value the
 * record lacks. Each code becomes a tag in the given order, which lets a test shuffle them.
 */
function cupWith(codes: string[], fields: Record<string, string | null> = {}) {
  return CupModel.fromJson({
    id: '42',
    content: '明亮的柑橘酸',
    rating: '8',
    addTime: '2024-05-01 08:30',
    tagList: codes.map((type) => ({ type, name: TAG_NAMES[type], typeName: type })),
    ...fields,
  });
}

/** The names in the grid, row by row; an empty cell is "". */
function shownGrid(): string[][] {
  // Rows are the grid's children and cells are theirs. Only text is read, so an icon adds nothing.
  // The lookup throws unless exactly one grid is on the page.
  const grid = screen.getByTestId('cup-item-grid');
  return [...grid.children].map((row) => [...row.children].map((cell) => cell.textContent));
}

describe('the parameter grid', () => {
  // Each case gives the tag codes and the names expected in the grid. Rows are padded to three
  // cells: four tags make one full row and a second with one name and two blanks. The long case
  // passes nine codes, but 5 has no cell in the grid, so eight names remain.
  it.each([
    ['no grid tags', ['14', '16', '19'], []],
    [
      'four tags',
      ['7', '9', '8', '112'],
      [
        ['18g', '92°C', '1:15'],
        ['9bar', '', ''],
      ],
    ],
    [
      'eight tags, in the grid order whatever the record order',
      ['12', '15', '11', '10', '112', '8', '9', '7', '5'],
      [
        ['18g', '92°C', '1:15'],
        ['9bar', '细', '30s'],
        ['270g', '2m30s', ''],
      ],
    ],
    ['three tags', ['9', '7', '8'], [['18g', '92°C', '1:15']]],
  ])('%s', (_, codes, rows) => {
    render(<CupItemWidget cup={cupWith(codes)} mode={CupPageType.brewPage} />);
    expect(shownGrid()).toEqual(rows);
    // Checks the helper directly as well as the drawn grid. With no grid tags there are no rows,
    // and every() on an empty list is true.
    expect(gridRows(cupWith(codes).tagList).every((row) => row.length === 3)).toBe(true);
  });

  it('shows "-" for a grid tag without a name', () => {
    // A tag that is present but nameless shows "-", while the cells that merely pad the row stay
    // empty.
    const cup = CupModel.fromJson({ tagList: [{ type: '7' }] });
    render(<CupItemWidget cup={cup} mode={CupPageType.brewPage} />);
    expect(shownGrid()).toEqual([['-', '', '']]);
  });
});

describe('ellipses only where a text may not fit', () => {
  // Each case is a text, the room in em and whether it may overflow. The answer follows estimated
  // width, not length: 2m30s has five characters and fits in 4 em, while five wide characters do
  // not. Four of them fill the room exactly and still count as fitting. The text of 100,000
  // characters covers extreme input.
  it.each([
    ['18g', 4, false],
    ['2m30s', 4, false],
    ['中细研磨', 4, false],
    ['中细研磨度', 4, true],
    ['WWWWW', 4, true],
    ['mmmm', 4, false],
    ['mmmmm', 4, true],
    ['9 bar, pre-infusion 5s', 4, true],
    ['x'.repeat(100_000), 13, true],
    ['', 4, false],
  ])('"%s" in %s em: %s', (text, ems, clipped) => {
    expect(mayOverflow(text, ems)).toBe(clipped);
  });

  it('clips a long grid name and leaves a short one alone', () => {
    // Both names share one row, so the clipping has to be decided cell by cell: three narrow
    // characters fit, eight full-width ones do not.
    const cup = CupModel.fromJson({
      tagList: [
        { type: '7', name: '18g' },
        { type: '9', name: '九十二摄氏度左右' },
      ],
    });
    render(<CupItemWidget cup={cup} mode={CupPageType.brewPage} />);
    expect(screen.getByText('18g')).not.toHaveStyle({ overflow: 'hidden' });
    expect(screen.getByText('九十二摄氏度左右')).toHaveStyle({
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  });
});

describe('the visibility label', () => {
  // Only 1 and 2 carry a label. Public, unknown, empty and missing permissions all give "".
  it.each([
    ['1', '仅自己看见'],
    ['2', '分享可见'],
    ['0', ''],
    ['3', ''],
    ['', ''],
    [undefined, ''],
  ])('permission %s gives "%s"', (permission, label) => {
    expect(visibilityLabel(permission)).toBe(label);
  });

  it('shows the date alone for a public record and the label beside it otherwise', () => {
    // The second render updates the same card, so the label must follow the new prop.
    const { rerender } = render(
      <CupItemWidget cup={cupWith([], { permission: '0' })} mode={CupPageType.brewPage} />,
    );
    expect(screen.getByText('2024-05-01 08:30')).toBeInTheDocument();
    expect(screen.queryByText('分享可见')).not.toBeInTheDocument();
    rerender(<CupItemWidget cup={cupWith([], { permission: '2' })} mode={CupPageType.brewPage} />);
    expect(screen.getByText('分享可见')).toBeInTheDocument();
  });
});

describe('the card', () => {
  it('shows content, process, rating and "-" for what the record lacks', () => {
    // The tag list is empty too, so the process has no value either.
    render(
      <CupItemWidget
        cup={cupWith([], { addTime: null, rating: null })}
        mode={CupPageType.brewPage}
      />,
    );
    expect(screen.getByText('明亮的柑橘酸')).toBeInTheDocument();
    // Ties the "-" to the process by position: the value must directly follow its label.
    expect(screen.getByText('处理法').nextSibling).toHaveTextContent('-');
    expect(screen.getByText('-/10')).toBeInTheDocument();
    // The process and the date.
    expect(screen.getAllByText('-')).toHaveLength(2);
  });

  it('shows the photo when there is one', () => {
    // The cup type is set as well, so artwork would be available; the photo must appear all the
    // same.
    const { container } = render(
      <CupItemWidget
        cup={cupWith([], { photoUrl: 'https://img.example/cup.jpg', type: '3' })}
        mode={CupPageType.brewPage}
      />,
    );
    // The icons are images too, so all sources are collected and searched.
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://img.example/cup.jpg');
  });

  // An empty and a null photo address both count as no photo, and a missing type falls back to the
  // first artwork.
  it.each([
    ['cup type 3', { photoUrl: '', type: '3' }, '/images/brew_list_3.svg'],
    ['no cup type', { photoUrl: null, type: null }, '/images/brew_list_1.svg'],
  ])('without a photo shows the artwork of %s', (_, fields, file) => {
    const { container } = render(
      <CupItemWidget cup={cupWith([], fields)} mode={CupPageType.brewPage} />,
    );
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain(file);
  });
});

/** The detail page's props in a pushed page (wrapped in its loading boundary). */
function pushedDetailProps(page: ReactNode): Record<string, unknown> {
  // Walks down a chain of single children until an element has a cupId prop. A text, a list of
  // children or nothing ends the walk, and the throw then fails the test with a clear message.
  let node: ReactNode = page;
  while (isValidElement(node)) {
    const props = (node as ReactElement<Record<string, unknown>>).props;
    if ('cupId' in props) return props;
    node = props.children as ReactNode;
  }
  throw new Error('no detail page was pushed');
}

describe('opening and deleting', () => {
  // The mode decides two things: the page type handed to the detail page and whether the card has
  // a more button.
  it.each([
    [CupPageType.brewPage, 'indexPage', false],
    [CupPageType.homePage, 'homePage', true],
  ])('in %s mode a tap opens the detail page as %s (more button: %s)', async (mode, type, more) => {
    const push = vi.spyOn(NavigatorUtil, 'routePush').mockResolvedValue(undefined);
    render(<CupItemWidget cup={cupWith(['7'])} mode={mode} />);
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(more);
    await userEvent.click(screen.getByText('明亮的柑橘酸'));
    expect(push).toHaveBeenCalledTimes(1);
    // The pushed element is inspected without being rendered, so the detail page itself never has
    // to load.
    expect(pushedDetailProps(push.mock.calls[0][0])).toEqual({ cupId: '42', pageType: type });
  });

  function setUpSheet(row: number, confirm: boolean, deleted: boolean) {
    const push = vi.spyOn(NavigatorUtil, 'routePush').mockResolvedValue(undefined);
    vi.spyOn(CupUtils, 'cupSheet').mockImplementation((callback) => {
      callback(row);
    });
    const confirmSpy = vi.spyOn(DialogUtil, 'confirm').mockImplementation((onConfirm) => {
      if (confirm) onConfirm();
    });
    const del = vi.spyOn(CupRecordActions, 'cupDelete').mockImplementation((callback) => {
      callback(deleted);
    });
    const edit = vi.spyOn(CupRecordActions, 'editPage').mockImplementation(() => {});
    const onDelete = vi.fn();
    render(<CupItemWidget cup={cupWith([])} mode={CupPageType.homePage} onDelete={onDelete} />);
    return { push, confirmSpy, del, edit, onDelete };
  }

  it('deletes after the confirmation and then tells the list', async () => {
    const { push, confirmSpy, del, onDelete } = setUpSheet(1, true, true);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(confirmSpy).toHaveBeenCalledWith(expect.any(Function), '确定要删除吗?');
    expect(del).toHaveBeenCalledWith(expect.any(Function), '42');
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The more button does not open the record.
    expect(push).not.toHaveBeenCalled();
  });

  // The columns are the sheet row, the user's answer and the delete's outcome. The last two cases
  // set the outcome to true, so a delete that wrongly went ahead would reach onDelete and be
  // noticed.
  it.each([
    ['the delete fails', 1, true, false],
    ['the confirmation is declined', 1, false, true],
    ['the sheet is cancelled', 2, true, true],
  ])('leaves the list alone when %s', async (_, row, confirm, deleted) => {
    const { del, edit, onDelete } = setUpSheet(row, confirm, deleted);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(onDelete).not.toHaveBeenCalled();
    expect(edit).not.toHaveBeenCalled();
    // In the first case the delete is attempted and fails, so this check covers only the two cases
    // that must stop before it.
    if (!confirm || row === 2) expect(del).not.toHaveBeenCalled();
  });

  it('opens the editor from the edit row', async () => {
    // The confirmation and the delete are both set to succeed, so a wrong turn into deleting would
    // show.
    const { edit, del } = setUpSheet(0, true, true);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ id: '42' }));
    expect(del).not.toHaveBeenCalled();
  });
});

describe('the artwork', () => {
  it('shows each icon as a sized image of its file, decoded off the main thread', () => {
    const { container } = render(
      <CupItemWidget cup={cupWith(['7'], { permission: '1' })} mode={CupPageType.homePage} />,
    );
    const images = [...container.querySelectorAll('img')];
    // An exact list in document order, so an extra, missing or moved image fails. The padding
    // cells of the grid contribute none.
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      '/images/brew_list_1.svg',
      '/images/rating_star.svg',
      '/images/brew_type_7.svg',
      '/images/record_date_icon.svg',
      '/images/record_private_icon.svg',
      '/images/more2.svg',
    ]);
    for (const img of images) {
      expect(img).toHaveAttribute('decoding', 'async');
      // The size has to be in the inline style, and height must equal width, so each icon is
      // square before its file arrives.
      expect(img.style.width).not.toBe('');
      expect(img.style.height).toBe(img.style.width);
    }
    // The card draws nothing inline: each drawing would be a layer of its own.
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws a cup for a file that fails, at once for the cards after it', async () => {
    // The failure noted here stays in this copy of the module and cannot change the artwork other
    // tests see.
    const fresh = await freshCard();
    const cup = cupWith(['7', '9']);
    const first = render(<fresh.CupItemWidget cup={cup} mode={CupPageType.brewPage} />);
    const cells = (grid: HTMLElement) => [...grid.children[0].children];
    // Skips the first cell and takes the second, whose tag is type 9.
    const [, failing] = cells(first.getByTestId('cup-item-grid'));
    const image = failing.querySelector('img');
    expect(image).toHaveAttribute('src', '/images/brew_type_9.svg');
    // The test DOM does not fetch images, so the failure is fired by hand.
    fireEvent.error(image as HTMLImageElement);
    expect(failing.querySelector('img')).toBeNull();
    expect(failing.querySelector('svg g[stroke="#8A6A58"]')).not.toBeNull();
    // Losing the icon must not cost the cell its text.
    expect(failing).toHaveTextContent('92°C');

    // The first card stays mounted, so the page now holds two grids and the second card's is at
    // index 1.
    const second = render(<fresh.CupItemWidget cup={cup} mode={CupPageType.brewPage} />);
    const [kept, known] = cells(second.getAllByTestId('cup-item-grid')[1]);
    // The memory is kept per file: type 7 never failed and is still an image, while type 9 is
    // drawn without a new error event.
    expect(kept.querySelector('img')).toHaveAttribute('src', '/images/brew_type_7.svg');
    expect(known.querySelector('img')).toBeNull();
    expect(known.querySelector('svg')).not.toBeNull();
  });
});
