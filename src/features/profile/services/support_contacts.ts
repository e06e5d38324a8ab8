import { AppException } from '@/core/errors';
import type { UrlLauncher } from '@/core/platform/linking';
import { logger } from '@/core/logging/logger';

export interface SupportPhone {
  /** As people write it, with spaces: "+261 34 12 345 67". */
  display: string;
  /** A plus sign and the digits: "+261341234567". */
  international: string;
  /** The digits alone, for the messaging app's link. */
  digits: string;
  /** The messaging service's web chat for the number. */
  webChatUrl: string;
}

export interface SupportContacts {
  phone: SupportPhone | null;
  email: string | null;
}

/** The support contacts from the build settings; a missing or unusable setting gives none. */
export function supportContacts(settings: {
  supportWhatsapp: string | null;
  supportEmail: string | null;
}): SupportContacts {
  const raw = settings.supportWhatsapp?.trim() ?? '';
  const digits = raw.replace(/\D/g, '');
  const phone =
    digits === ''
      ? null
      : {
          display: raw,
          international: '+' + digits,
          digits,
          webChatUrl: 'https://wa.me/' + digits,
        };
  const email = settings.supportEmail?.trim() || null;
  return { phone, email };
}

/**
 * Opens the messaging app on the support number, else its web chat. Our launcher cannot ask
 * beforehand whether an app is there (Android 11 hides other apps unless they are declared), so
 * a refused app link counts as "not installed".
 */
export async function openSupportChat(phone: SupportPhone, launcher: UrlLauncher): Promise<void> {
  try {
    await launcher.openURL('whatsapp://send?phone=' + phone.digits);
    logger.log('WhatsApp launched: true');
    return;
  } catch {
    logger.log('Can launch WhatsApp: false');
  }
  try {
    await launcher.openURL(phone.webChatUrl);
  } catch (error) {
    throw new AppException('WhatsApp not available', { cause: error });
  }
}

export function supportMailUrl(email: string): string {
  return 'mailto:' + encodeURI(email) + '?subject=' + encodeURIComponent('Support Request');
}

export async function openSupportMail(email: string, launcher: UrlLauncher): Promise<void> {
  try {
    await launcher.openURL(supportMailUrl(email));
    logger.log('Email launched: true');
  } catch (error) {
    throw new AppException('No email app found', { cause: error });
  }
}
