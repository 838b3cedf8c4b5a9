/*
 * Renders one row per entry of EXPORT_ITEMS, whose type serves both as the React key and as the
 * value sent to the export call. A tap opens the email dialog first, and the request goes out from
 * the dialog's callback. The page itself holds no state and shows no progress.
 */
import { meText } from '../../extension/string_language';
import {
  _callExportApi,
  EXPORT_ITEMS,
  type ExportItemModel,
} from '../../page_model/home/export_page_model';
import { ExportEmailDialog } from '../../page_widget/home/export_email_dialog';
import { w } from '../../platform/screen';
import { AppTitleBar } from '../../widgets/app_title_bar';
import { assetUrl } from '../../widgets/asset';
import { PageScaffold } from '../../widgets/page_scaffold';
import { Colors, TextSizes } from '../../widgets/theme';
import { rowButton } from '../../widgets/widget_style';

/**
 * The closure keeps the tapped item, so an address that arrives later is still paired with the
 * right type. Nothing is sent unless the dialog calls back with an email.
 */
function _handleExport(kind: ExportItemModel): void {
  ExportEmailDialog.show((email) => {
    _callExportApi(kind.type, email);
  });
}

/**
 * The whole row is one button, and the accent pill at its end is a hidden span rather than a
 * nested button. The aria-label replaces the inner text for screen readers, so an item named "A"
 * is announced as "A 导出".
 */
function ExportItem({ item }: { item: ExportItemModel }) {
  return (
    <button
      type="button"
      aria-label={`${item.name} 导出`}
      onClick={() => {
        _handleExport(item);
      }}
      style={{
        ...rowButton,
        gap: w(12),
        marginBottom: w(12),
        padding: `${w(14)} ${w(16)}`,
        background: Colors.white,
        borderRadius: 8,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(40),
          height: w(40),
          borderRadius: 8,
          background: Colors.editorBackground,
          flexShrink: 0,
        }}
      >
        <img src={assetUrl(`images/${item.icon}`)} alt="" style={{ width: w(24), height: w(24) }} />
      </span>
      <span style={{ flex: 1, fontSize: w(TextSizes.title), color: Colors.text }}>{item.name}</span>
      <span
        aria-hidden="true"
        style={{
          padding: `${w(5)} ${w(14)}`,
          borderRadius: 14,
          background: Colors.accent,
          color: Colors.white,
          fontSize: w(TextSizes.small),
        }}
      >
        导出
      </span>
    </button>
  );
}

/** Mails the user's brew records, beans or shops to an address they give. */
export function ExportPage() {
  return (
    <PageScaffold background={Colors.pageBackground}>
      <AppTitleBar title={meText('导出')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)} ${w(16)}` }}>
        <p
          style={{
            margin: `0 0 ${w(16)}`,
            textAlign: 'center',
            color: Colors.textMid,
            fontSize: w(TextSizes.note),
            lineHeight: 1.6,
          }}
        >
          导出的数据将以附件的形式发送到您填写的邮箱，请留意查收邮件。
        </p>
        {EXPORT_ITEMS.map((item) => (
          <ExportItem key={item.type} item={item} />
        ))}
      </div>
    </PageScaffold>
  );
}
