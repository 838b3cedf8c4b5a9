import { createRoot } from 'react-dom/client';
import { AppHost } from './platform/app_host';
import { SmokePage } from './smoke/smoke_page';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<AppHost home={<SmokePage />} />);
