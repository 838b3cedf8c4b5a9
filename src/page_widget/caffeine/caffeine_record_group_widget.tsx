/*
 * Renders one day of recorded caffeine: a dark band with the day's title and totals, then a list
 * of its records. The component keeps no state; the group arrives complete, and the text of the
 * band and of each row's second line is built by the summary helpers. A tap on a row's delete
 * button sends that record up through onDelete, and the row disappears only when the owner passes
 * a group without it.
 */
import { memo } from 'react';
import type {
  CaffeineRecordGroupModel,
  CaffeineRecordModel,
} from '../../model/analysis/caffeine_record_group_model';
import {
  caffeineGroupSummary,
  caffeineRecordLine,
} from '../../page_model/caffeine/caffeine_record_summary';
import { h, sp, w } from '../../platform/screen';
import { NetworkImageWidget } from '../../widgets/network_image_widget';
import { Colors, TextSizes } from '../../widgets/theme';
import { buttonReset } from '../../widgets/widget_style';
import { DeleteIcon } from '../cup/brew_plan_row';

/** The day header band of the record list. */
const GROUP_BAND = '#525252';
/**
 * Colour of the one-pixel line drawn below each record, the last one included.
 */
const DIVIDER = '#e7e7e7';

/**
 * Cuts a text to one line with an ellipsis. It works only where the box can become narrower than
 * its text, so flex children that use it also need minWidth 0 or a parent that has it.
 */
const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The component is memoised on these two props: a group changed in place, with the same reference,
 * does not redraw the day, and a new onDelete function on each render defeats the memo.
 */
export interface CaffeineRecordGroupWidgetProps {
  group: CaffeineRecordGroupModel;
  onDelete: (record: CaffeineRecordModel) => void;
}

/** One day: its header band with the day's totals, then one row per record. */
export const CaffeineRecordGroupWidget = memo(function CaffeineRecordGroupWidget({
  group,
  onDelete,
}: CaffeineRecordGroupWidgetProps) {
  // In the band the summary has flexShrink 0, so a long title gives way first and the totals stay
  // whole. Row keys join index and id, which keeps them distinct even if an id repeats; the price
  // is that rows after a removed one get new keys and remount, as "1-7" becomes "0-7".
  return (
    <section aria-label={group.title} style={{ background: Colors.white }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: w(10),
          height: h(40),
          padding: `0 ${w(15)}`,
          background: GROUP_BAND,
          color: Colors.white,
        }}
      >
        <h2
          style={{
            ...ellipsis,
            margin: 0,
            minWidth: 0,
            fontSize: sp(TextSizes.body),
            fontWeight: 500,
          }}
        >
          {group.title}
        </h2>
        <span style={{ ...ellipsis, flexShrink: 0, fontSize: sp(TextSizes.small) }}>
          {caffeineGroupSummary(group)}
        </span>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {group.list.map((record, index) => (
          <li key={`${index}-${record.id}`}>
            <CaffeineRecordRow record={record} onDelete={onDelete} />
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * One record with its divider. The image and the delete button keep their widths while the middle
 * column takes the rest and truncates.
 */
function CaffeineRecordRow({
  record,
  onDelete,
}: {
  record: CaffeineRecordModel;
  onDelete: (record: CaffeineRecordModel) => void;
}) {
  // The second line sets whiteSpace to "pre" after spreading the ellipsis style, so runs of spaces
  // in the record line survive while it still does not wrap. The button's 44-pixel minimums are
  // unscaled and hold the tap target up where w(50) comes out smaller.
  return (
    <>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(55),
          paddingLeft: w(15),
          boxSizing: 'border-box',
        }}
      >
        <NetworkImageWidget url={record.imgUrl} width={w(28)} height={w(28)} fit="contain" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ ...ellipsis, color: Colors.text, fontSize: sp(TextSizes.body) }}>
            {record.caffeineTypeName}
          </div>
          <div
            style={{
              ...ellipsis,
              marginTop: h(3),
              color: Colors.textGrey,
              fontSize: sp(TextSizes.small),
              whiteSpace: 'pre',
            }}
          >
            {caffeineRecordLine(record)}
          </div>
        </div>
        <button
          type="button"
          aria-label={`删除${record.caffeineTypeName}`}
          onClick={() => {
            // Nothing is asked or removed here; confirming and deleting are left to the callback.
            onDelete(record);
          }}
          style={{
            ...buttonReset,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            width: w(50),
            minWidth: 44,
            minHeight: 44,
            alignSelf: 'stretch',
          }}
        >
          <DeleteIcon />
        </button>
      </div>
      <div aria-hidden="true" style={{ height: 1, background: DIVIDER, marginLeft: w(15) }} />
    </>
  );
}
