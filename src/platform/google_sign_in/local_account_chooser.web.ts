import type { GoogleAuthentication, GoogleSignIn } from './types';

/** An account as the local identity provider lists it. */
interface ProviderAccount {
  id: string;
  name: string;
  email: string;
  avatarUrl: string;
}

/**
 * Sign-in through the local identity provider that stands in for Google: its accounts are offered
 * in a chooser of our own, and the provider signs an ID token for the one chosen.
 */
export function localProviderSignIn(providerUrl: string): GoogleSignIn {
  return {
    // The provider keeps no session: every sign-in shows the chooser again.
    async signOut() {},
    async signIn() {
      const accounts = await fetchJson<ProviderAccount[]>(`${providerUrl}/accounts`);
      const chosen = await chooseAccount(accounts);
      if (chosen === null) return null;
      return { authentication: () => tokensFor(providerUrl, chosen.id) };
    },
  };
}

async function tokensFor(providerUrl: string, accountId: string): Promise<GoogleAuthentication> {
  const { idToken } = await fetchJson<{ idToken?: unknown }>(`${providerUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId }),
  });
  return { idToken: typeof idToken === 'string' ? idToken : undefined };
}

async function fetchJson<T>(url: string, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered with status ${response.status}`);
  return (await response.json()) as T;
}

/**
 * A modal list of the accounts; null when cancelled with "Hủy", the Escape key or a click beside
 * the list.
 */
function chooseAccount(accounts: readonly ProviderAccount[]): Promise<ProviderAccount | null> {
  return new Promise((resolve) => {
    let chosen: ProviderAccount | null = null;
    const dialog = element('dialog', DIALOG_STYLE);
    dialog.setAttribute('aria-labelledby', 'account-chooser-title');
    const close = (account: ProviderAccount | null) => {
      chosen = account;
      dialog.close();
    };
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(chosen);
    });
    // The panel fills the dialog, so a click on the dialog itself fell on the backdrop.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) close(null);
    });

    const title = element('h2', TITLE_STYLE, 'Chọn tài khoản');
    title.id = 'account-chooser-title';
    const list = element('ul', LIST_STYLE);
    for (const account of accounts) {
      const button = accountButton(account);
      button.addEventListener('click', () => close(account));
      list.append(element('li', '', button));
    }
    const cancel = element('button', CANCEL_STYLE, 'Hủy');
    cancel.type = 'button';
    cancel.addEventListener('click', () => close(null));

    dialog.append(element('div', PANEL_STYLE, title, list, cancel));
    document.body.append(dialog);
    dialog.showModal();
  });
}

function accountButton(account: ProviderAccount): HTMLButtonElement {
  const avatar = element('img', AVATAR_STYLE);
  avatar.src = account.avatarUrl;
  avatar.alt = '';
  const button = element(
    'button',
    ACCOUNT_STYLE,
    avatar,
    element(
      'span',
      // An address breaks where it must on a narrow screen rather than widen the list.
      'display: flex; flex-direction: column; gap: 2px; min-width: 0; overflow-wrap: anywhere',
      element('span', 'font-weight: 600', account.name),
      element('span', 'color: #5f6368; font-size: 13px', account.email),
    ),
  );
  button.type = 'button';
  return button;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  node.append(...children);
  return node;
}

// Whole down to the narrowest screens (a small phone at 200 % zoom), with a finger's 48 px for
// every button.
const DIALOG_STYLE =
  'padding: 0; border: none; border-radius: 16px; width: min(360px, calc(100vw - 32px)); ' +
  'max-width: none; max-height: calc(100vh - 32px); overflow: auto; ' +
  'box-shadow: 0 8px 32px rgba(0, 0, 0, 0.3); font-family: system-ui, sans-serif; color: #202124';
const PANEL_STYLE = 'display: flex; flex-direction: column; padding: clamp(12px, 6vw, 24px)';
const TITLE_STYLE = 'margin: 0 0 16px; font-size: 20px; font-weight: 500';
const LIST_STYLE = 'list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column';
const ACCOUNT_STYLE =
  'display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; ' +
  'padding: 10px 8px; ' +
  'border: none; border-bottom: 1px solid #e8eaed; background: none; cursor: pointer; ' +
  'text-align: left; font: inherit; font-size: 15px; color: inherit';
const AVATAR_STYLE = 'width: 36px; height: 36px; border-radius: 50%; flex: none';
const CANCEL_STYLE =
  'align-self: flex-end; margin-top: 16px; min-height: 48px; min-width: 64px; padding: 8px 16px; ' +
  'border: none; border-radius: 24px; ' +
  'background: none; color: #1a73e8; font: inherit; font-size: 14px; font-weight: 500; ' +
  'cursor: pointer';
