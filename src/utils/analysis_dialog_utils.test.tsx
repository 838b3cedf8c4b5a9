/*
 * Opens the quick-record sheet in a real app frame and checks what its callback hears. Each card
 * must close the sheet before it reports, and must report once even when tapped twice; Escape must
 * report nothing.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogLayer } from '../platform/overlay/dialog';
import { closeAppFrame, dialogExit, renderAppFrame } from '../platform/overlay/testing';
import { AnalysisDialogUtils } from './analysis_dialog_utils';

// Awaited, so that a sheet left by one case is gone before the next mounts its frame.
afterEach(async () => {
  await closeAppFrame();
});

function openSheet() {
  const onChoice = vi.fn();
  renderAppFrame();
  act(() => {
    AnalysisDialogUtils.recordTemplateSheet(onChoice);
  });
  return onChoice;
}

describe('AnalysisDialogUtils.recordTemplateSheet', () => {
  it.each([
    ['随喝随记', '探店或外带咖啡，简单记录咖啡因和支出', 0],
    ['豆子随记', '支持自有咖啡豆记录，选择咖啡豆后，同步记录用量、咖啡因与成本', 1],
  ])('"%s" closes the sheet, then reports once', async (title, description, choice) => {
    const user = userEvent.setup();
    const onChoice = openSheet();
    const card = screen.getByRole('button', { name: new RegExp(`^${title}`) });
    expect(card).toHaveTextContent(description);
    // Starts at -1, a count no dialog layer gives, so the later 0 proves that the callback ran.
    let openWhenHeard = -1;
    onChoice.mockImplementation(() => {
      openWhenHeard = DialogLayer.count();
    });
    await user.click(card);
    // The sheet is already closing, so user-event may refuse this click; either way, no second
    // report may follow.
    await user.click(card).catch(() => undefined);
    expect(onChoice.mock.calls).toEqual([[choice]]);
    expect(openWhenHeard).toBe(0);
    await dialogExit();
    expect(screen.queryByRole('dialog', { name: '选择记录' })).not.toBeInTheDocument();
  });

  it('reports nothing when closed without a choice', async () => {
    const user = userEvent.setup();
    const onChoice = openSheet();
    await user.keyboard('{Escape}');
    await dialogExit();
    expect(screen.queryByRole('dialog', { name: '选择记录' })).not.toBeInTheDocument();
    expect(onChoice).not.toHaveBeenCalled();
  });
});
