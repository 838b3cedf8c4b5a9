/*
 * Renders a record card in the app frame and checks what it shows and which callbacks it fires.
 * renderCard builds the model from JSON that a test can override and returns the two mocks. The
 * tests then act through roles and visible text, as a user would, and the frame is closed after
 * each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CuppingRecordsModel } from '../../model/cupping_records/cupping_records_model';
import { closeAppFrame, dialogExit, renderAppFrame } from '../../platform/overlay/testing';
import { CuppingRecordsItemWidget } from './cupping_records_item_widget';

// Vitest hoists this above the imports, so the modules loaded there already get the mocked logger.
vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

afterEach(async () => {
  await closeAppFrame();
});

function renderCard(fields: Record<string, unknown> = {}) {
  const onTap = vi.fn();
  const onDelete = vi.fn();
  // The overrides are spread last and win: { samples: null } replaces the three default samples.
  const model = CuppingRecordsModel.fromJson({
    batchId: '100000000000001',
    cuppingName: '<b>周末</b>杯测',
    addTime: '2024-03-02 10:00:00',
    samples: [{ sampleId: '1' }, { sampleId: '2' }, { sampleId: '3' }],
    ...fields,
  });
  renderAppFrame(<CuppingRecordsItemWidget model={model} onTap={onTap} onDelete={onDelete} />);
  return { onTap, onDelete };
}

describe('CuppingRecordsItemWidget', () => {
  it('shows the title as text, the time and the sample count; a tap opens it', async () => {
    const user = userEvent.setup();
    const { onTap } = renderCard();
    const card = screen.getByRole('button', { name: /^<b>周末<\/b>杯测/ });
    expect(card).toHaveTextContent('杯测时间: 2024-03-02 10:00:00');
    // Markup in a name must show as typed and never become an element.
    expect(card.querySelector('b')).toBeNull();
    expect(card).toHaveTextContent('样品数3');
    await user.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty time', { addTime: '' }, '杯测时间: -', '样品数3'],
    ['no samples', { samples: [] }, '杯测时间: 2024-03-02 10:00:00', '样品数0'],
    ['a missing sample list', { samples: null }, '杯测时间: 2024-03-02 10:00:00', '样品数0'],
  ])('shows %s', (_name, fields, time, count) => {
    renderCard(fields);
    const card = screen.getByRole('button', { name: /^<b>周末<\/b>杯测/ });
    expect(card).toHaveTextContent(time);
    expect(card).toHaveTextContent(count);
  });

  it('deletes only after "删除" and the confirm; the more button does not open the card', async () => {
    const user = userEvent.setup();
    const { onTap, onDelete } = renderCard();
    const openSheet = async () => {
      await user.click(screen.getByRole('button', { name: '更多' }));
      return screen.findByRole('button', { name: '删除' });
    };

    // Three rounds: cancel the sheet, cancel the confirm, then accept. The mocks are not reset in
    // between, so the final count of one covers all three.
    await openSheet();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await dialogExit();
    expect(screen.queryByText('确定要删除吗?')).toBeNull();

    await user.click(await openSheet());
    await screen.findByText('确定要删除吗?');
    // Both the sheet and the confirm have a "取消", and getByRole throws on two matches, so the
    // sheet must be gone by now.
    await user.click(screen.getByRole('button', { name: '取消' }));
    await dialogExit();
    expect(onDelete).not.toHaveBeenCalled();

    await user.click(await openSheet());
    await screen.findByText('确定要删除吗?');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onDelete).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});
