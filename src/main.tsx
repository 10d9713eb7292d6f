/*
 * Renders the whole app into the page's #root, which must already exist.
 */
import { createRoot } from 'react-dom/client';
import { MyApp } from '@/app/MyApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<MyApp />);
