type Pinyin = typeof import('pinyin-pro').pinyin;

// The pinyin table is most of the editor's code; it loads when a picker first needs it.
let pinyin: Pinyin | null = null;
let loading: Promise<void> | null = null;

/** Loads the pinyin table once; a failed load is tried again at the next call. */
function ready(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (module) => {
      pinyin = module.pinyin;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A record of an A-Z index list: its index letter and whether it shows a letter header. */
export interface SuspensionItem {
  readonly suspensionTag: string;
  showSuspension: boolean;
}

function rank(letter: string): number {
  if (letter === '@') return 0;
  if (letter === '#') return 2;
  return 1;
}

/**
 * The index letter of a name: the upper-case first letter of its pinyin (Latin letters stand for
 * themselves), or "#" when that is not A to Z. Until `ready` has settled, Chinese names go
 * under "#".
 */
function indexLetterOf(name: string): string {
  if (pinyin === null) return latinLetterOf(name);
  // The whole name gives context for characters with several readings.
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] as
    string | undefined;
  const letter = (first ?? '').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

function latinLetterOf(name: string): string {
  const letter = name.trimStart().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** Sorts in place: "@" first, then the letters in text order, "#" last; equal letters keep their order. */
function sortListBySuspensionTag(list: SuspensionItem[]): void {
  if (list.length === 0) return;
  list.sort((a, b) => {
    const byRank = rank(a.suspensionTag) - rank(b.suspensionTag);
    if (byRank !== 0) return byRank;
    if (a.suspensionTag === b.suspensionTag) return 0;
    return a.suspensionTag < b.suspensionTag ? -1 : 1;
  });
}

/** Marks the first item of every run of equal letters to show its header. */
function setShowSuspensionStatus(list: readonly SuspensionItem[]): void {
  let previous: string | null = null;
  for (const item of list) {
    item.showSuspension = item.suspensionTag !== previous;
    previous = item.suspensionTag;
  }
}

export const SuspensionUtil = {
  ready,
  indexLetterOf,
  sortListBySuspensionTag,
  setShowSuspensionStatus,
} as const;
