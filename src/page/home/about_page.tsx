/*
 * Shows a fixed page with the app's logo, version and contact address, the last two taken from
 * Settings. It has no model and loads no data of its own, so it is complete on the first render.
 */
import { Settings } from '../../env_config';
import { meText } from '../../extension/string_language';
import { w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';

/** The logo, the installed version and the contact address. */
export function AboutPage() {
  // The build carries its version, so there is nothing to wait for.
  const version = Settings.appVersion;
  // Shared by the two text lines below the logo. The zero bottom margin leaves the gap between
  // them to the top margin alone, instead of the browser's default paragraph margins.
  const line = {
    margin: `${w(12)} 0 0`,
    fontSize: w(TextSizes.body),
    color: Colors.text,
  } as const;
  return (
    <PageScaffold background={Colors.white}>
      <AppTitleBar title={meText('关于')} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: w(40),
        }}
      >
        <img
          src={assetUrl('images/ic_launch.png')}
          alt="Kettlewren"
          style={{ width: w(150), height: w(150) }}
        />
        <p style={line}>{`${meText('版本')}:${version}`}</p>
        <p style={line}>{`${meText('联系我们')}: ${Settings.contactEmail}`}</p>
      </div>
    </PageScaffold>
  );
}
