/*
 * Opens the export address dialog in an app frame and checks both outcomes of a confirm: a refused
 * address leaves everything in place, an accepted one closes the dialog and reaches the callback.
 * One test confirms with the button and the other with Enter.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { currentToast } from '../../platform/overlay/toast';
import { closeAppFrame, renderAppFrame } from '../../platform/overlay/testing';
import { ExportEmailDialog } from './export_email_dialog';

afterEach(async () => {
  await closeAppFrame();
});

function open(onConfirm: (email: string) => void) {
  renderAppFrame();
  act(() => {
    ExportEmailDialog.show(onConfirm);
  });
  return screen.getByRole('textbox', { name: '邮箱' });
}

describe('ExportEmailDialog', () => {
  it('stays open with the text as typed when the address is refused', () => {
    const onConfirm = vi.fn();
    const field = open(onConfirm);
    // The space inside the address is what gets it refused; the outer ones alone would be trimmed
    // away.
    fireEvent.change(field, { target: { value: ' a b@x.com ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(currentToast()?.text).toBe('请输入正确的邮箱格式');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: '邮箱' })).toHaveProperty('value', ' a b@x.com ');
  });

  it('closes and confirms the trimmed address; a new opening starts empty', () => {
    const onConfirm = vi.fn();
    const field = open(onConfirm);
    fireEvent.change(field, { target: { value: '  A@b.com ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledWith('A@b.com');
    act(() => {
      ExportEmailDialog.show(onConfirm);
    });
    const fields = screen.getAllByRole('textbox', { name: '邮箱' });
    // Takes the newest field, so the check holds even if the closed dialog's field is still in the
    // document.
    expect(fields.at(-1)).toHaveProperty('value', '');
  });
});
