import type { DateTimeValue } from '@/core/dates/date_time_value';
import { formatDate } from '@/core/dates/format_date';
import type { OlvoMessage } from '@/features/ask_olvo/models/olvo_message';

/** The chat's texts: French whatever the app's language. */
export const CHAT_TEXTS = {
  title: 'Ask Olvo',
  typing: "Olvo est en train d'écrire...",
  emptyTitle: 'Commencez la conversation',
  emptyLine: 'Posez vos questions à Olvo',
  hint: 'Posez votre question...',
  errorPrefix: 'Erreur: ',
  send: 'Envoyer',
  notSent: 'Message non envoyé : la connexion est coupée. Réessayez dans un instant.',
  historyFailed: "Impossible de charger l'historique de la conversation.",
  retry: 'Réessayer',
  deleteTitle: 'Supprimer le message',
  deleteForMe: 'Supprimer pour moi',
  deleteForMeLine: 'Ce message ne sera visible que pour vous',
  deleteForAll: 'Supprimer pour tous',
  deleteForAllLine: 'Ce message sera supprimé pour tous les participants',
  cancel: 'Annuler',
  confirmTitle: 'Confirmer la suppression',
  confirmForAll:
    'Êtes-vous sûr de vouloir supprimer ce message pour tous les participants ? Cette action est irréversible.',
  confirmForMe: 'Ce message sera supprimé uniquement pour vous.',
  confirm: 'Supprimer',
} as const;

/** "d MMMM yyyy" in French ("5 mars 2025") from the date's own fields: a UTC time gives its UTC day. */
export const dayLabel = (date: DateTimeValue) => formatDate(date, 'd MMMM yyyy', 'fr_FR');

export interface DayGroup {
  label: string;
  messages: OlvoMessage[];
}

/** Messages by day label, groups in the order their label first appears; nothing is sorted. */
export function groupMessagesByDate(messages: readonly OlvoMessage[]): DayGroup[] {
  const groups = new Map<string, OlvoMessage[]>();
  for (const message of messages) {
    const label = dayLabel(message.createdAt);
    const group = groups.get(label);
    if (group) group.push(message);
    else groups.set(label, [message]);
  }
  return [...groups].map(([label, list]) => ({ label, messages: list }));
}

/**
 * The list's items, one per day header and one per message, so that a new message draws only
 * itself: each day's header (with a gap above every header but the first), then its messages.
 * Keys stay unique when an echo is listed twice under one id.
 */
export type ChatListItem =
  | { kind: 'day'; key: string; label: string; gapAbove: boolean }
  | { kind: 'message'; key: string; message: OlvoMessage };

export function chatListItems(groups: readonly DayGroup[]): ChatListItem[] {
  const items: ChatListItem[] = [];
  const listed = new Map<number, number>();
  groups.forEach((group, i) => {
    items.push({ kind: 'day', key: `day ${group.label}`, label: group.label, gapAbove: i > 0 });
    for (const message of group.messages) {
      const before = listed.get(message.id) ?? 0;
      listed.set(message.id, before + 1);
      const key = before === 0 ? `message ${message.id}` : `message ${message.id} (${before + 1})`;
      items.push({ kind: 'message', key, message });
    }
  });
  return items;
}

/** How close to the end (logical pixels) the view must be for a new message to scroll it. */
export const NEAR_END_PX = 200;

/** Whether the view is close enough to the end to follow a new message. */
export const isNearEnd = (offset: number, maxOffset: number) => maxOffset - offset < NEAR_END_PX;

/** Whether the input counts as typing: any character, spaces included. */
export const isTyping = (text: string) => text.length > 0;

/** What a send takes from the input: the text without white space around it, or nothing. */
export function outgoingText(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}
