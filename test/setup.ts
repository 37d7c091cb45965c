import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md', animated: false });

if (!('dir' in document)) {
  Object.defineProperty(document, 'dir', {
    get: () => document.documentElement.getAttribute('dir') ?? '',
    set: (value: string) => document.documentElement.setAttribute('dir', value),
    configurable: true,
  });
}
Element.prototype.scrollIntoView ??= function scrollIntoView() {};
document.elementFromPoint ??= () => null;

afterEach(() => cleanup());
