import { sp, w } from '../../platform/screen';
import { Colors, TextSizes } from '../../widgets/theme';

export interface CoffeeBeansDetailItemProps {
  /** The attribute's name, already looked up. */
  title: string;
  value: string;
}

/** One attribute row of a library entry: the name in a fixed column, the value wrapping beside it. */
export function CoffeeBeansDetailItem({ title, value }: CoffeeBeansDetailItemProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${w(12)} 0`,
        borderBottom: `0.5px solid ${Colors.brown}`,
        fontSize: sp(TextSizes.body),
        lineHeight: 1.5,
      }}
    >
      <span style={{ width: w(100), flexShrink: 0, fontWeight: 700, color: Colors.text }}>
        {title}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: Colors.brown,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}
