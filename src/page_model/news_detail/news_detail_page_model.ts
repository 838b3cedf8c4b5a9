import { Settings } from '../../env_config';
import { NavigatorUtil } from '../../route/navigator_util';
import { buildArticleDocument } from './article_document';
import { articleLinkKind } from './article_links';
import { NewsItemPageModel } from './news_item_page_model';

/** An article: our document around its body, loaded again after every reply and favourite change. */
export class NewsDetailPageModel extends NewsItemPageModel {
  /** Counts the document's loads; the frame starts again from the top on each. */
  documentVersion = 0;

  constructor(private readonly iconUrl: string = Settings.articleIconUrl) {
    super();
  }

  override refresh(): void {
    this.documentVersion++;
    super.refresh();
  }

  articleDocument(linkScriptUrl: string): string {
    return buildArticleDocument(this.detail, { iconUrl: this.iconUrl, linkScriptUrl });
  }

  /** An app link tapped in the article opens through the link whitelist; the article stays. */
  openAppLink(address: string): void {
    if (articleLinkKind(address) !== 'app') return;
    NavigatorUtil.pushUrl(address);
  }
}
