// Translations for the app's English templates. A few languages carry real
// phrases for the shell's common texts; everything else gets a marked
// pseudo-translation, so untranslated texts are easy to spot on screen.
// Either way the template's numbered placeholders come back intact.

const PHRASES: Record<string, Record<string, string>> = {
  es: {
    Today: 'Hoy',
    Veyla: 'Veyla',
    Add: 'Añadir',
    Data: 'Datos',
    More: 'Más',
    'Sign out': 'Cerrar sesión',
    'Sign out?': '¿Cerrar sesión?',
    Cancel: 'Cancelar',
    'Change language': 'Cambiar idioma',
    'Choose your language': 'Elige tu idioma',
    'All of Zelvo': 'Todo Zelvo',
    'Your body': 'Tu cuerpo',
    Settings: 'Ajustes',
    'My week': 'Mi semana',
    'My trainer': 'Mi entrenador',
    'Privacy & terms': 'Privacidad y condiciones',
    'Replay the tour': 'Repetir la visita',
    Welcome: 'Bienvenida',
    'Try again': 'Reintentar',
    'Not now': 'Ahora no',
    'I agree': 'Acepto',
    Sleep: 'Sueño',
    'Steps today': 'Pasos hoy',
    'Recovery trend': 'Tendencia de recuperación',
    'Your plan for today': 'Tu plan para hoy',
    'Sign in': 'Iniciar sesión',
    '{0} days ago': 'hace {0} días',
  },
  de: {
    Today: 'Heute',
    Veyla: 'Veyla',
    Add: 'Hinzufügen',
    Data: 'Daten',
    More: 'Mehr',
    'Sign out': 'Abmelden',
    'Sign out?': 'Abmelden?',
    Cancel: 'Abbrechen',
    'Change language': 'Sprache ändern',
    'Choose your language': 'Wähle deine Sprache',
    'All of Zelvo': 'Alles von Zelvo',
    'Your body': 'Dein Körper',
    Settings: 'Einstellungen',
    'My week': 'Meine Woche',
    'My trainer': 'Mein Trainer',
    'Privacy & terms': 'Datenschutz & Bedingungen',
    'Replay the tour': 'Tour wiederholen',
    Welcome: 'Willkommen',
    'Try again': 'Erneut versuchen',
    'Not now': 'Nicht jetzt',
    'I agree': 'Ich stimme zu',
    Sleep: 'Schlaf',
    'Steps today': 'Schritte heute',
    'Recovery trend': 'Erholungstrend',
    'Your plan for today': 'Dein Plan für heute',
    'Sign in': 'Anmelden',
    '{0} days ago': 'vor {0} Tagen',
  },
  fr: {
    Today: 'Aujourd’hui',
    Veyla: 'Veyla',
    Add: 'Ajouter',
    Data: 'Données',
    More: 'Plus',
    'Sign out': 'Se déconnecter',
    'Sign out?': 'Se déconnecter ?',
    Cancel: 'Annuler',
    'Change language': 'Changer de langue',
    'Choose your language': 'Choisissez votre langue',
    'All of Zelvo': 'Tout Zelvo',
    'Your body': 'Votre corps',
    Settings: 'Réglages',
    'My week': 'Ma semaine',
    'My trainer': 'Mon coach',
    'Privacy & terms': 'Confidentialité et conditions',
    'Replay the tour': 'Revoir la visite',
    Welcome: 'Bienvenue',
    'Try again': 'Réessayer',
    'Not now': 'Pas maintenant',
    'I agree': 'J’accepte',
    Sleep: 'Sommeil',
    'Steps today': 'Pas aujourd’hui',
    'Recovery trend': 'Tendance de récupération',
    'Your plan for today': 'Votre plan du jour',
    'Sign in': 'Se connecter',
    '{0} days ago': 'il y a {0} jours',
  },
};

/**
 * Resolves a template in three steps: English comes back unchanged, a phrase listed for the
 * language comes from PHRASES, and the rest gets the language code in front. The match is on the
 * exact English text, case and punctuation included, so 'Sign out' and 'Sign out?' are separate
 * entries and 'sleep' misses the entry for 'Sleep'.
 */
export function translate(lang: string, template: string): string {
  if (lang === 'en') return template;
  const table = PHRASES[lang];
  // Object.hasOwn limits the lookup to phrases listed above. A plain table[template] would also
  // find inherited members, so a template such as "toString" would return a function instead of a
  // text.
  if (table && Object.hasOwn(table, template)) return table[template];
  // Reached both for a language without a table and for a phrase its table lacks: 'Sleep' in 'it'
  // becomes '[it] Sleep'. Placeholders survive because the template is copied whole, while a
  // listed phrase must carry them itself, as 'hace {0} días' does.
  return `[${lang}] ${template}`;
}

/**
 * Keys the result by the English template, so a caller looks texts up by what it sent, whatever
 * the order. A template sent twice ends up as one key, and an empty list gives an empty object.
 */
export function translateAll(lang: string, templates: string[]): Record<string, string> {
  // A plain object without a prototype, so a template such as "__proto__" is just a key.
  const out: Record<string, string> = Object.create(null);
  // For English each template maps to itself, so the result has the same shape in every language.
  for (const t of templates) out[t] = translate(lang, t);
  // The result inherits no Object methods, so use Object.hasOwn on it rather than
  // out.hasOwnProperty. JSON.stringify handles it like any other object.
  return out;
}
