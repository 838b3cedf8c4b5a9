import { useRepeatingAnimation } from './animation_controller';
import { V60DripFillingPainter } from './v60_drip_filling_painter';
import { Colors } from './theme';

/** The page-loading placeholder: a white area with the filling dripper in its centre. */
export function LoadingWidget() {
  const controller = useRepeatingAnimation(5000);
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{
        flex: 1,
        alignSelf: 'stretch',
        width: '100%',
        height: '100%',
        minHeight: 75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Colors.white,
      }}
    >
      {/* Contained, so the drawing's ticks never reach layout or paint of the page around it. */}
      <div style={{ width: 75, height: 75, contain: 'strict' }}>
        <V60DripFillingPainter
          animation={controller}
          coffeeColor="#6A3317"
          width={75}
          height={75}
        />
      </div>
    </div>
  );
}
