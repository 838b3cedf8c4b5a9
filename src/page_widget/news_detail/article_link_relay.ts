import { articleLinkKind, articleLinkMessage } from '../../page_model/news_detail/article_links';

// Runs inside the article frame (sandboxed: scripts only, no origin of its own). App links go to
// the page, web links load in place, every other scheme stays where it is.

document.addEventListener(
  'click',
  (event) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (link === null) return;
    const href = link.getAttribute('href') ?? '';
    switch (articleLinkKind(href, document.baseURI)) {
      case 'app':
        event.preventDefault();
        window.parent.postMessage(articleLinkMessage(href), '*');
        return;
      case 'web':
        // The default action, in this frame.
        return;
      case 'fragment': {
        // The document's address is the page's, so a bare "#x" would load the page here.
        event.preventDefault();
        let id = href.trim().slice(1);
        try {
          id = decodeURIComponent(id);
        } catch {
          // Kept as written.
        }
        document.getElementById(id)?.scrollIntoView();
        return;
      }
      case 'refused':
        event.preventDefault();
        return;
    }
  },
  true,
);
