/*
 * Checks the start page of a cupping session: next either refuses with a toast or hands over title
 * and sample count, and the wheel's text entries turn into a count from 1 to 10.
 */
import { currentToast, dismissAllToasts } from '../../platform/overlay/toast';
import { LogUtils } from '../../utils/log_utils';
import { CuppingSessionsPageModel, SAMPLE_COUNT_ENTRIES } from './cupping_sessions_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

afterEach(() => {
  dismissAllToasts();
});

describe('CuppingSessionsPageModel', () => {
  it('refuses an empty title with a toast and takes a title of spaces as typed', () => {
    const model = new CuppingSessionsPageModel();
    expect(model.next()).toBeUndefined();
    expect(currentToast()?.text).toBe('请输入杯测标题');
    model.setTitle('   ');
    expect(model.next()).toEqual({ title: '   ', sampleCount: 1 });
    expect(LogUtils.e).toHaveBeenCalledWith('sampleCount: 1');
  });

  it('offers "1" to "10" and takes the confirmed entry, opening on the current count', () => {
    const model = new CuppingSessionsPageModel();
    expect(SAMPLE_COUNT_ENTRIES).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(model.countEntry).toBe('1');
    // The count is the entry's index plus the minimum: "7" sits at index 6, so 6 + 1 = 7.
    model.pickCount('7');
    expect(model.sampleCount).toBe(7);
    expect(model.countEntry).toBe('7');
    // None of these is in the entry list, so indexOf gives -1 and the 7 picked before stays.
    for (const entry of ['0', '11', '', 'x']) model.pickCount(entry);
    expect(model.sampleCount).toBe(7);
    model.setTitle('A');
    expect(model.next()).toEqual({ title: 'A', sampleCount: 7 });
  });
});
