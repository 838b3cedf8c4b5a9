import {
  CuppingSampleModel,
  type CuppingRecordsModel,
} from '../../model/cupping_records/cupping_records_model';
import { ChangeNotifier } from '../../platform/notifier';

/** The score and tag fields of a sample that one metric card shows. */
type ScoreField =
  'fragrance' | 'aroma' | 'flavor' | 'aftertaste' | 'acidity' | 'sweetness' | 'mouthfeel';
type TagField = `${ScoreField}Tags`;

/**
 * The detail's own labels, in card order. Acidity and mouthfeel read "酸质" and "醇厚度" here,
 * unlike the scoring form's module titles.
 */
const METRICS: readonly { title: string; score: ScoreField; tags: TagField }[] = [
  { title: '干香气', score: 'fragrance', tags: 'fragranceTags' },
  { title: '湿香气', score: 'aroma', tags: 'aromaTags' },
  { title: '风味', score: 'flavor', tags: 'flavorTags' },
  { title: '余韵', score: 'aftertaste', tags: 'aftertasteTags' },
  { title: '酸质', score: 'acidity', tags: 'acidityTags' },
  { title: '甜度', score: 'sweetness', tags: 'sweetnessTags' },
  { title: '醇厚度', score: 'mouthfeel', tags: 'mouthfeelTags' },
];

export interface CuppingMetric {
  title: string;
  score: string;
  /** The comma-joined tag text as stored; `cuppingTagList` splits it. */
  tags: string;
}

export interface CuppingInfoRow {
  label: string;
  value: string;
}

/**
 * The chips of a tag text: split at every ",", each piece unchanged, so "a," ends in an empty
 * chip. An empty text has none.
 */
export function cuppingTagList(tags: string): string[] {
  return tags === '' ? [] : tags.split(',');
}

// Stands in when a session has no samples: number, scores and total "0", no tags.
const emptySample = CuppingSampleModel.empty();

/** One saved cupping session, shown one sample at a time; it sends no request. */
export class CuppingRecordsDetailPageModel extends ChangeNotifier {
  /** The position of the sample shown. */
  selectedIndex = 0;

  constructor(readonly session: CuppingRecordsModel) {
    super();
  }

  /** The sidebar shows only when there is more than one sample to choose from. */
  get showSidebar(): boolean {
    return this.session.samples.length > 1;
  }

  get currentSample(): CuppingSampleModel {
    return this.session.samples.at(this.selectedIndex) ?? emptySample;
  }

  /** Shows the sample at `index`; a position the session does not have changes nothing. */
  selectSample(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.session.samples.length) return;
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** The basic-information rows: purpose and roast level only when they are set. */
  get infoRows(): CuppingInfoRow[] {
    const { session } = this;
    const rows: CuppingInfoRow[] = [
      { label: '杯测名称', value: session.cuppingName },
      { label: '日期', value: session.addTime },
    ];
    if (session.cuppingPurpose !== '') rows.push({ label: '目的', value: session.cuppingPurpose });
    if (session.roastLevel !== '') rows.push({ label: '烘焙度', value: session.roastLevel });
    rows.push({ label: '样品编号', value: this.currentSample.sampleId });
    return rows;
  }

  get totalScore(): string {
    return this.currentSample.totalScore;
  }

  /** The seven metric cards of the current sample. */
  get metrics(): CuppingMetric[] {
    const sample = this.currentSample;
    return METRICS.map((m) => ({ title: m.title, score: sample[m.score], tags: sample[m.tags] }));
  }
}
