import { describe, expect, test } from 'vitest';
import { translate } from '../../core/locale';
import type { ChatMessage } from '../model';
import { ChatToasts } from './chatToasts';
import { notificationPreview } from './notify';

const base = { id: 'M', fromMe: false, at: '', fromEVIQId: 'ben' };

describe('notices', () => {
  test.each<[Partial<ChatMessage>, string]>([
    [{ kind: 'text', text: 'hola' }, 'hola'],
    [{ kind: 'image' }, translate('preview.image')],
    [{ kind: 'video' }, translate('preview.video')],
    [{ kind: 'audio', voice: true }, translate('preview.voice')],
    [{ kind: 'audio' }, translate('preview.audio')],
    [{ kind: 'contact', contactEVIQId: 'cat' }, '👤 cat'],
    [{ kind: 'location' }, translate('preview.location')],
    [{ kind: 'location_live' }, translate('preview.locationLive')],
    [{ kind: 'file', name: 'a.pdf' }, '📎 a.pdf'],
  ])('the preview of %o', (m, text) => {
    expect(notificationPreview({ ...base, ...m } as ChatMessage)).toBe(text);
  });

  test('two identical toasts show once; a fourth pushes out the oldest; each goes after its time', () => {
    const timers: (() => void)[] = [];
    const toasts = new ChatToasts((fn) => timers.push(fn));
    toasts.pushChatToast('ben', 'hi');
    toasts.pushChatToast('ben', 'hi');
    expect(toasts.toasts).toHaveLength(1);
    for (const body of ['2', '3', '4']) toasts.pushChatToast('ben', body);
    expect(toasts.toasts.map((t) => t.body)).toEqual(['2', '3', '4']);
    for (const fire of timers) fire();
    expect(toasts.toasts).toEqual([]);
  });
});
