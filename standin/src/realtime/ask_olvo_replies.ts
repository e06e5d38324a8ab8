// Kept free of imports: the app's Markdown tests render this very reply.

/** The canned reply: one of each element the chat draws (heading, list, bold, link, code). */
export function cannedReply(origin: string): string {
  return [
    '## Vos finances ce mois-ci',
    '',
    'Voici **trois conseils** pour *mieux épargner* :',
    '',
    '- Notez chaque dépense le jour même.',
    '- Fixez un budget par catégorie.',
    '- Gardez une réserve pour les imprévus.',
    '',
    '1. Revenus',
    '2. Dépenses',
    '',
    `La règle \`50/30/20\` est un bon départ ; lisez [notre guide](${origin}/legal/privacy).`,
    '',
    '```',
    'Revenus  : 1 000 000 Ar',
    'Épargne  :   200 000 Ar',
    '```',
  ].join('\n');
}
