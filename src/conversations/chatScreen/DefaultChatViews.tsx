/**
 * The chat screen's plain default views: the conversation list with names, the open chat with
 * its messages as text, and a plain composer. The chat list, window and bubbles replace them.
 */
import { useState, type FormEvent } from 'react';
import { useLocale } from '../../core/locale';
import { displayNameOf, type DisplayNameSources } from '../store/displayNames';
import type { ChatMessage } from '../model';
import type { ChatScreenController } from './chatScreenController';

/**
 * Hands out functions instead of values: the controller replaces its whole state object on each
 * update, so a value copied here would go stale, while these read the current one at each lookup.
 */
export function nameSources(c: ChatScreenController): DisplayNameSources {
  return {
    settings: () => c.state.settings,
    memberAliases: () => c.state.memberAliases,
    domainMode: () => c.view.mode === 'qdm',
  };
}

/**
 * Lists contacts first and groups after them, each in the order of its map, without sorting. The
 * prefixes keep React keys apart: a contact and a group that both have the id "7" become "c:7" and
 * "g:7". The marking of the open chat compares the kind as well for the same reason.
 */
export function ConversationList({ controller: c }: { controller: ChatScreenController }) {
  const sources = nameSources(c);
  const open = c.store.openChat;
  const chats = [...c.store.chatMap().values()];
  const groups = [...c.store.groupMap().values()];
  return (
    <ul className="chat-list" data-testid="chat-list">
      {chats.map((chat) => (
        <li key={'c:' + chat.contactId}>
          <button
            type="button"
            aria-current={open?.kind === 'contact' && open.id === chat.contactId}
            onClick={() => c.openChat({ kind: 'contact', id: chat.contactId })}
          >
            {displayNameOf(sources, chat.contactId)}
          </button>
        </li>
      ))}
      {groups.map((group) => (
        <li key={'g:' + group.id}>
          <button
            type="button"
            aria-current={open?.kind === 'group' && open.id === group.id}
            onClick={() => c.openChat({ kind: 'group', id: group.id })}
          >
            {group.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function NewChatForm({ controller: c }: { controller: ChatScreenController }) {
  const { t } = useLocale();
  const [nick, setNick] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The box keeps the nick while the lookup runs and is emptied when the promise resolves.
    void c.openChatWithNick(nick).then(() => setNick(''));
  };
  return (
    <form className="chats-search" onSubmit={submit}>
      <input
        name="chat-search"
        value={nick}
        placeholder={t('chat.newChat.title')}
        aria-label={t('chat.newChat.title')}
        onChange={(e) => setNick(e.target.value)}
      />
    </form>
  );
}

/**
 * Text messages show their text, or an empty string when it is absent. Others take the first of
 * name, label and kind that is not null or undefined, so a file named "plan.pdf" shows that name,
 * and one with neither name nor label shows its kind.
 */
function messageText(m: ChatMessage): string {
  if (m.kind === 'text') return m.text ?? '';
  return m.name ?? m.label ?? m.kind;
}

export function ChatWindowView({ controller: c }: { controller: ChatScreenController }) {
  const { t } = useLocale();
  const [text, setText] = useState('');
  const open = c.store.openChat;
  // Comes after the hooks, whose number must not change when a chat opens or closes.
  if (!open) return null;
  const messages = c.store.openChatMessages();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // " hola " is sent as "hola"; input of spaces alone sends nothing and stays in the box.
    const body = text.trim();
    if (!body) return;
    // Emptied before the send begins, so a second submit after the next render finds no text to
    // send again.
    setText('');
    // Goes to the chat this render showed, even if another one is opened while the send is under
    // way.
    void c.sendText(open, body);
  };
  const presence = c.state.peerPresence;
  return (
    <section className="chat-window" data-testid="chat-window">
      <header>
        <h2>{displayNameOf(nameSources(c), open.id)}</h2>
        {presence?.online ? <span className="chat-presence">{t('chat.presence.online')}</span> : null}
      </header>
      <ol className="chat-messages">
        {messages.map((m) => (
          <li key={m.id} data-from-me={m.fromMe} data-queued={m.queued === true}>
            {messageText(m)}
          </li>
        ))}
      </ol>
      <form className="chat-composer" onSubmit={submit}>
        <input
          name="composer"
          value={text}
          placeholder={t('chat.composer.placeholder')}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit">{t('chat.btn.send')}</button>
      </form>
    </section>
  );
}
