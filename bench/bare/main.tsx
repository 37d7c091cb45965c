import { jsx } from 'react/jsx-runtime';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
// The compiled form of <button>Login</button>: the tsconfig that covers bench/ has no JSX setting.
createRoot(root).render(jsx('button', { children: 'Login' }));
