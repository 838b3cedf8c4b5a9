/*
 * Exercises the plan picker's model against an in-memory preferences store, from loading and
 * grouping to choosing and deleting. Plans and recents are put into the store first, a model is
 * then loaded from it, and the checks read both the model's lists and the stored text. The two
 * sides are compared separately because some calls change the store alone.
 */
import { CupPickerModel } from '../../model/cup_picker_model';
import { withMemoryPreferences } from '../../testing/preferences';
import { BREW_PLANS_KEY, readBrewPlans, writeBrewPlans, type CupParams } from './brew_plan_store';
import { CupBrewPlanPickerPageModel } from './cup_brew_plan_picker_page_model';

vi.mock('../../utils/log_utils', () => ({ LogUtils: { e: vi.fn() } }));

/**
 * Ends with the key name "savePlan" and the model's default category id "0", so it must change if
 * either does.
 */
const RECENT_KEY = 'CupPickerRecentListKeysavePlan0';

const sp = withMemoryPreferences();

/**
 * Replaces the whole stored set. Each plan's one parameter is built from its name ("c" gives
 * "cg"), so a test can tell whether its contents survived.
 */
function storePlans(...names: string[]): void {
  writeBrewPlans(
    sp(),
    new Map(names.map((name): [string, CupParams] => [name, new Map([['powder', `${name}g`]])])),
  );
}

/**
 * Sets the key name before loading, because the recents are looked up under it.
 */
async function loaded(): Promise<CupBrewPlanPickerPageModel> {
  const model = new CupBrewPlanPickerPageModel();
  model.keyName = 'savePlan';
  await model.getList();
  return model;
}

/**
 * A row carrying a letter header reads "[A]a"; a bare name shares the header above it.
 */
const shown = (model: CupBrewPlanPickerPageModel) =>
  model.listModel.map((o) => `${o.showSuspension ? `[${o.suspensionTag}]` : ''}${o.name ?? ''}`);

/**
 * Reads the store, since saving a recent plan leaves the model's own recentList unchanged.
 */
const recentNames = () =>
  (JSON.parse(sp().getString(RECENT_KEY) ?? '[]') as { name: string }[]).map((e) => e.name);

describe('CupBrewPlanPickerPageModel loading', () => {
  it('groups the plans A-Z; names without a letter go last under "#" in saved order', async () => {
    storePlans('b', '10', '浅烘', '2', 'a', '#1');
    const model = await loaded();
    // "浅烘" files under Q by its pinyin, and "10" stays ahead of "2" because "#" rows are not
    // sorted by value.
    expect(shown(model)).toEqual(['[A]a', '[B]b', '[Q]浅烘', '[#]10', '2', '#1']);
    // Ids number the plans in stored order.
    expect(model.listModel.map((o) => o.id)).toEqual(['5', '1', '3', '2', '4', '6']);
    expect(model.allList.map((o) => o.name)).toEqual(model.listModel.map((o) => o.name));
    // A plain object would list the integer-like names 2 and 10 first; the stored order must not
    // be lost that way.
    expect([...model.brewPlanData.keys()]).toEqual(['b', '10', '浅烘', '2', 'a', '#1']);
    expect(model.isLoaded).toBe(true);
  });

  it.each([
    ['nothing stored', null, null],
    ['damaged plans and recents', '{"a":', '[{"id":1}'],
    ['recents that are not a list', '{}', '{"id":"1","name":"a"}'],
  ])('with %s shows an empty list', async (_case, plans, recents) => {
    if (plans !== null) sp().setString(BREW_PLANS_KEY, plans);
    if (recents !== null) sp().setString(RECENT_KEY, recents);
    const model = await loaded();
    expect(model.isLoaded).toBe(true);
    expect(model.listModel).toEqual([]);
    expect(model.recentList).toEqual([]);
  });

  it('notifies once loaded, with the flag already set', async () => {
    storePlans('a');
    const model = new CupBrewPlanPickerPageModel();
    model.keyName = 'savePlan';
    const seen: boolean[] = [];
    // Records the flag at the moment of each notification, so [true] proves both a single call and
    // the order.
    model.addListener(() => seen.push(model.isLoaded));
    await model.getList();
    expect(seen).toEqual([true]);
  });
});

describe('CupBrewPlanPickerPageModel recents', () => {
  const plan = (id: string, name: string) => new CupPickerModel({ id, name });

  it('keeps the last three chosen, newest first, one per name', async () => {
    const model = await loaded();
    // The list grows to c, b, a; then d pushes out a. All share id "1", so only the name can tell
    // duplicates apart.
    for (const name of ['a', 'b', 'c', 'd']) await model.saveRecentCity(plan('1', name));
    expect(recentNames()).toEqual(['d', 'c', 'b']);
    await model.saveRecentCity(plan('1', 'b'));
    expect(recentNames()).toEqual(['b', 'd', 'c']);
    expect(JSON.parse(sp().getString(RECENT_KEY) ?? '')).toEqual([
      { id: '1', name: 'b' },
      { id: '1', name: 'd' },
      { id: '1', name: 'c' },
    ]);
    // The next screen shows them.
    expect((await loaded()).recentList.map((o) => o.name)).toEqual(['b', 'd', 'c']);
  });

  it('leaves out a damaged entry and keeps the rest', async () => {
    // The second entry fails for its numeric id, the third for not being an object.
    sp().setString(RECENT_KEY, '[{"id":"1","name":"a"},{"id":2,"name":"b"},"x"]');
    const model = await loaded();
    expect(model.recentList.map((o) => o.name)).toEqual(['a']);
  });
});

describe('CupBrewPlanPickerPageModel.removeItem', () => {
  it('deletes the plan from the list, the recents and the store, and keeps the headers right', async () => {
    storePlans('a1', 'a2', 'b', '10');
    sp().setString(
      RECENT_KEY,
      JSON.stringify([
        { id: '1', name: 'a1' },
        { id: '3', name: 'b' },
      ]),
    );
    const model = await loaded();
    const first = model.listModel[0];
    await model.removeItem(first);

    // The deleted a1 held the A header, which must pass to a2.
    expect(shown(model)).toEqual(['[A]a2', '[B]b', '[#]10']);
    expect(model.recentList.map((o) => o.name)).toEqual(['b']);
    expect(recentNames()).toEqual(['b']);
    expect([...readBrewPlans(sp()).keys()]).toEqual(['a2', 'b', '10']);
    expect(model.allList).toHaveLength(4);
  });

  it('keeps a plan another screen saved after this one loaded', async () => {
    storePlans('a', 'b');
    const model = await loaded();
    // Stands in for another screen's save: the model still holds only a and b, so deletion has to
    // reread the store.
    storePlans('a', 'b', 'c');
    await model.removeItem(model.listModel[0]);
    expect([...readBrewPlans(sp()).keys()]).toEqual(['b', 'c']);
    expect(readBrewPlans(sp()).get('c')?.get('powder')).toBe('cg');
  });
});

describe('CupBrewPlanPickerPageModel screens', () => {
  it.each([
    ['savePlan', true],
    ['country', false],
  ])('started for %s lists the plans: %s', async (keyName, listed) => {
    storePlans('a');
    const model = new CupBrewPlanPickerPageModel();
    await model.start(keyName);
    // The key name becomes "savePlan" whatever was passed; only the listing depends on the
    // argument.
    expect(model.keyName).toBe('savePlan');
    expect(model.isLoaded).toBe(listed);
    expect(model.listModel.map((o) => o.name)).toEqual(listed ? ['a'] : []);
  });

  it('answers a chosen plan with its name and remembers it first', async () => {
    storePlans('a', 'b');
    const model = await loaded();
    expect(model.choose(model.listModel[1])).toBe('b');
    // No wait is needed, as the recents are written before choose returns.
    expect(recentNames()).toEqual(['b']);
  });

  it('deletes a confirmed plan and then redraws', async () => {
    storePlans('a', 'b');
    const model = await loaded();
    const seen: string[][] = [];
    model.addListener(() => seen.push(model.listModel.map((o) => o.name ?? '')));
    await model.deletePlan(model.listModel[0]);
    // One entry, already without a: the removal itself does not notify, only the redraw after it.
    expect(seen).toEqual([['b']]);
    expect([...readBrewPlans(sp()).keys()]).toEqual(['b']);
  });

  it('keeps the typed plan name and redraws on each change', async () => {
    const model = await loaded();
    const listener = vi.fn();
    model.addListener(listener);
    model.setPlanName('早晨 V60');
    expect(model.planName).toBe('早晨 V60');
    expect(listener).toHaveBeenCalledOnce();
  });
});
