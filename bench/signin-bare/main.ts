// The least an Ionic page can do from a tap on Login to the first GRN line: the three requests in a
// row (login, profile, list) against the same server, then one card drawn. The bench hands it the
// account and the list's query in the address's fragment.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const given = new URLSearchParams(location.hash.slice(1));

interface Line {
  readonly batchNumber: string;
}

async function answer(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`/api/1.0${path}`, init);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

async function signInAndList(): Promise<Line> {
  const { token } = (await answer('/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: given.get('email'), password: given.get('password') }),
  })) as { token: string };
  const headers = { token };
  const profile = (await answer('/user/profile', { headers })) as { locationId: number };
  const query = new URLSearchParams(given.get('list') ?? '');
  query.set('locationId', String(profile.locationId));
  const list = (await answer(`/inventory/purchase-order/grn?${query}`, { headers })) as { data: Line[] };
  const first = list.data[0];
  if (!first) throw new Error('the list is empty');
  return first;
}

function Page() {
  const [line, setLine] = useState<Line>();
  const [failure, setFailure] = useState<string>();
  const content = line
    ? h('article', null, line.batchNumber)
    : h(
        IonButton,
        { onClick: () => void signInAndList().then(setLine, (error: Error) => setFailure(error.message)) },
        'Login',
      );
  return h(IonPage, null, h(IonContent, null, content, failure && h('p', null, failure)));
}

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(h(IonApp, null, h(Page)));
