/*
 * Opens the ready-made dialogs over a rendered home page, taps their buttons or mask, and checks
 * which callback ran and whether the dialog was still open at that moment. Several callbacks
 * record DialogLayer.count() in a list of texts, so one comparison covers outcome, order and
 * number of calls. Timers are faked and run only in the clean-up, so a closed card can still be
 * fading in the document at the next step. DialogLayer outlives a single test, so the clean-up has
 * to empty it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppHost } from '../platform/app_host';
import { DialogLayer } from '../platform/overlay/dialog';
import { topDialog } from '../platform/overlay/testing';
import { DialogUtil } from './dialog_util';

// Returning the key makes a label that goes through commonText equal to its key, whatever the
// language.
vi.mock('../extension/string_language', () => ({ commonText: (key: string) => key }));

function tap(name: string) {
  fireEvent.click(topDialog().getByRole('button', { name }));
}

/**
 * Skips layers marked as leaving, since with frozen timers a closed dialog may still be in the
 * document, and takes the last match, the topmost in document order.
 */
function tapMask() {
  const masks = document.querySelectorAll(
    '.kw-dialog-layer:not(.kw-leaving) [data-testid="kw-dialog-mask"]',
  );
  // With no open mask the index is -1 and fireEvent throws on undefined, so the test fails instead
  // of passing without a tap.
  fireEvent.click(masks[masks.length - 1]);
}

/**
 * The act call lets React finish rendering the dialog before the test queries it.
 */
function open(show: () => void) {
  act(show);
}

beforeEach(() => {
  // Must come before render, so that timers started while mounting are fake ones too.
  vi.useFakeTimers();
  render(<AppHost home={<p>首页</p>} />);
});

afterEach(() => {
  // Close first, then run the timers the closing starts, and only then restore real time: a
  // pending fake timer would never fire after that.
  act(() => {
    DialogLayer.closeAll();
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('DialogUtil.confirm', () => {
  it('shows the default heading and buttons, and cancel only closes', () => {
    const onConfirm = vi.fn();
    open(() => {
      DialogUtil.confirm(onConfirm, '确定要删除吗？');
    });
    expect(topDialog().getByText('提示')).toBeInTheDocument();
    expect(topDialog().getByText('确定要删除吗？')).toBeInTheDocument();

    act(() => {
      tap('取消');
    });
    expect(onConfirm).not.toHaveBeenCalled();
    expect(DialogLayer.count()).toBe(0);
  });

  it.each([
    ['确定', 'confirm'],
    ['取消', 'cancel'],
  ])('%s calls back while the dialog is still up, then closes it', (button, which) => {
    const seen: string[] = [];
    // Reads the count when the callback runs, not when it is created: "confirm open=1" means the
    // dialog had not closed yet.
    const note = (name: string) => () => seen.push(`${name} open=${DialogLayer.count()}`);
    open(() => {
      DialogUtil.confirm(note('confirm'), '内容', { title: '标题', cancelTap: note('cancel') });
    });
    act(() => {
      tap(button);
    });
    // Comparing the whole list also proves that the other button's callback stayed silent.
    expect(seen).toEqual([`${which} open=1`]);
    expect(DialogLayer.count()).toBe(0);
  });

  it('keeps a dialog that its callback opened', () => {
    const second = vi.fn();
    open(() => {
      // The first dialog is still open when this callback adds the second, so closing whichever is
      // on top afterwards would remove the wrong one.
      DialogUtil.confirm(() => {
        DialogUtil.confirm(second, '第二个对话框', { confirmTitle: '好的' });
      }, '第一个对话框');
    });
    act(() => {
      tap('确定');
    });
    expect(DialogLayer.count()).toBe(1);
    expect(topDialog().getByText('第二个对话框')).toBeInTheDocument();

    act(() => {
      tap('好的');
    });
    expect(second).toHaveBeenCalledTimes(1);
    expect(DialogLayer.count()).toBe(0);
  });

  it('runs the action once when the button is tapped again while the card fades out', () => {
    const onConfirm = vi.fn();
    open(() => {
      DialogUtil.confirm(onConfirm, '删除');
    });
    // The node is kept because after the first click the dialog is no longer the open one, so a
    // fresh lookup could not find it.
    const button = topDialog().getByRole('button', { name: '确定' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('calls nothing when closed by the mask or by the browser back', () => {
    const onConfirm = vi.fn();
    const cancelTap = vi.fn();
    open(() => {
      DialogUtil.confirm(onConfirm, '内容', { cancelTap });
    });
    act(tapMask);
    open(() => {
      DialogUtil.confirm(onConfirm, '内容', { cancelTap });
    });
    // One rather than two: the mask tap had already closed the first dialog.
    expect(DialogLayer.count()).toBe(1);
    act(() => {
      // What the browser sends when back leaves the dialog's history entry.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(DialogLayer.count()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(cancelTap).not.toHaveBeenCalled();
  });
});

describe('DialogUtil.photoSourceSheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
  ])('%s closes the chooser, then reports %s', (button, which) => {
    const seen: string[] = [];
    open(() => {
      DialogUtil.photoSourceSheet(
        () => seen.push(`camera open=${DialogLayer.count()}`),
        () => seen.push(`gallery open=${DialogLayer.count()}`),
      );
    });
    act(() => {
      tap(button);
    });
    // Unlike confirm, the chooser is gone before the action runs, hence open=0.
    expect(seen).toEqual([`${which} open=0`]);
  });

  it.each([['取消'], ['the mask']])('%s reports nothing to either action', (how) => {
    const camera = vi.fn();
    const gallery = vi.fn();
    open(() => {
      DialogUtil.photoSourceSheet(camera, gallery);
    });
    act(() => {
      if (how === '取消') tap('取消');
      else tapMask();
    });
    expect(DialogLayer.count()).toBe(0);
    expect(camera).not.toHaveBeenCalled();
    expect(gallery).not.toHaveBeenCalled();
  });
});

describe('menus', () => {
  it.each([
    ['cuppingSheet', '删除', 0],
    ['cuppingSheet', '取消', 1],
    ['beanUserMoreButtonSheet', '编辑', 0],
    ['beanUserMoreButtonSheet', '复制', 1],
    ['beanUserMoreButtonSheet', '删除', 2],
    ['beanUserMoreButtonSheet', '取消', 3],
  ] as const)('%s: %s closes the menu, then reports %i', (menu, row, index) => {
    const seen: string[] = [];
    open(() => {
      // The literal types kept by "as const" let the menu name pick the method. Cancel is a row
      // with an index of its own here, the last one: 1 in the cupping sheet, 3 in the bean menu.
      DialogUtil[menu]((i) => seen.push(`${i} open=${DialogLayer.count()}`));
    });
    act(() => {
      tap(row);
    });
    expect(seen).toEqual([`${index} open=0`]);
  });

  it.each([['cuppingSheet'], ['beanUserMoreButtonSheet']] as const)(
    '%s closed by its mask reports nothing',
    (menu) => {
      const onTap = vi.fn();
      open(() => {
        DialogUtil[menu](onTap);
      });
      act(tapMask);
      expect(DialogLayer.count()).toBe(0);
      expect(onTap).not.toHaveBeenCalled();
    },
  );

  it('shows the cupping sheet at the bottom and the bean menu in the centre', () => {
    open(() => {
      DialogUtil.cuppingSheet(() => undefined);
      DialogUtil.beanUserMoreButtonSheet(() => undefined);
    });
    // Both menus are open at once, and their layers stand in the document in opening order, so the
    // list pairs each with its kind.
    const kinds = Array.from(document.querySelectorAll('.kw-dialog-layer')).map((layer) =>
      layer.getAttribute('data-kind'),
    );
    expect(kinds).toEqual(['bottom', 'center']);
  });
});

// Closing a menu must take away its own layer only, not the page below it.
it('leaves the page under a menu in place', () => {
  open(() => {
    DialogUtil.beanUserMoreButtonSheet(() => undefined);
  });
  act(() => {
    tap('取消');
  });
  expect(screen.getByText('首页')).toBeInTheDocument();
});
