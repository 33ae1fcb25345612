import { avatarColor, initialsOf } from '../../core/avatar';

/** Sample data of the demo screens: fixed, so every run draws the same pictures. */

export interface DemoMessage {
  readonly id: string;
  readonly text: string;
  readonly fromMe: boolean;
  readonly time: string;
}

export interface DemoConversation {
  readonly id: string;
  readonly name: string;
  readonly lastMsg: string;
  readonly unread: number;
  readonly color: string;
  readonly initials: string;
  readonly group?: true;
  readonly time: string;
}

/** "0h:mm" spread over the morning so that neighbouring rows show different times. */
export function demoMessageTime(i: number): string {
  const hour = 1 + (i % 9);
  const minute = 10 + ((3 * i) % 49);
  return `0${hour}:${String(minute).padStart(2, '0')}`;
}

function demoMessage(i: number): DemoMessage {
  // Every third message is longer so that the rows differ in height.
  const extra = i % 3 === 0 ? '. Línea extra para variar altura.' : '';
  return {
    id: `m${i}`,
    text: `Mensaje de prueba número ${i + 1}${extra}`,
    fromMe: i % 2 === 0,
    time: demoMessageTime(i),
  };
}

export const demoMessages: readonly DemoMessage[] = Array.from({ length: 30 }, (_, i) => demoMessage(i));

function conversation(
  id: string,
  name: string,
  lastMsg: string,
  unread: number,
  time: string,
  group = false,
): DemoConversation {
  const row = { id, name, lastMsg, unread, color: avatarColor(id), initials: initialsOf(name), time };
  return group ? { ...row, group: true } : row;
}

export const demoConversations: readonly DemoConversation[] = [
  conversation('c1', 'Laura Gómez', '¡Perfecto, nos vemos mañana!', 3, '16:42'),
  conversation('c2', 'Carlos Ruiz', 'Te paso el documento luego', 0, '14:18'),
  conversation('c3', 'Marta Sánchez', '¿Has visto las fotos?', 1, '9:54'),
  conversation('c4', 'Equipo Proyecto', '~Pablo: Subo el informe en un rato', 0, 'Ayer', true),
  conversation('c5', 'Javier Morales', 'Gracias, de verdad 👍', 0, 'Ayer'),
  conversation('c6', 'Ana Torres', 'Vale, te llamo luego', 0, 'lun.'),
  conversation('c7', 'Familia', '~Mamá: ¿Venís el domingo?', 0, 'lun.', true),
  conversation('c8', 'Diego Navarro', 'Jaja, buenísimo', 0, '23/05'),
  conversation('c9', 'Elena Castro', 'Nos vemos en la reunión', 0, '22/05'),
];

/** The user the demo pretends to be. */
export const demoUser = { handle: 'alex', initials: initialsOf('alex'), color: avatarColor('alex') } as const;

const first = demoConversations[0];

/** The contact of the conversation screens: the first row of the list. */
export const demoContact = {
  id: first?.id ?? 'c1',
  handle: 'laura_gomez',
  initials: first?.initials ?? 'LG',
  color: first?.color ?? avatarColor('c1'),
} as const;

export { unreadBadgeText } from '../../conversations/chatList/listRules';
