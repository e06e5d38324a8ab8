/*
 * Runs the avatar change as one asynchronous flow, from the source sheet through the picker and
 * the upload to the caller's `reload`, and keeps the picked file's URI as a local preview. The
 * screen shows that preview in place of the stored picture. The upload does not depend on the
 * screen staying open: once it has closed, the request still runs to its end and only the state
 * changes and messages are skipped.
 */
import { useState } from 'react';
import { errorText } from '@/core/errors';
import { logger } from '@/core/logging/logger';
import { authServiceProvider } from '@/core/network/auth_service_provider';
import { imagePicker } from '@/core/platform/image_picker';
import { authStorageServiceProvider } from '@/core/providers/auth_storage_provider';
import { useContainer } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_context';
import { useSheet, useSnackBar } from '@/core/widgets/ui_host';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { AvatarSourceSheet } from './avatar_source_sheet';

/**
 * A new avatar: the source sheet, the picture picked at 512 × 512, shown at once, uploaded, then
 * the user loaded again. A failed upload shows the stored picture again and says why.
 */
export function useAvatar(reload: () => Promise<void>) {
  const container = useContainer();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  const { openSheet } = useSheet();
  const { showSnackBar } = useSnackBar();
  const [selectedImage, setSelectedImage] = useState<string | null>(null);

  async function pickAndUploadImage() {
    const source = await openSheet<'camera' | 'gallery'>(
      (close) => <AvatarSourceSheet onPick={(s) => close(s)} />,
      { transparentBackground: true },
    );
    // Without a chosen source the flow ends before the picker opens, and the current picture stays
    // as it is.
    if (!source) return;
    try {
      const picked = await imagePicker.pickImage(source, {
        maxWidth: 512,
        maxHeight: 512,
        quality: 0.85,
      });
      if (!picked) return;
      // The preview goes up before the upload starts, so the new picture is visible while the
      // request runs. Success does not clear it.
      if (mounted.current) setSelectedImage(picked.uri);
      const userId = await container.read(authStorageServiceProvider).getUserId();
      if (userId === null) {
        logger.log('ERROR: userId is null');
        // Thrown into the catch below, so a missing user ends like a failed upload: the preview
        // goes and the message is shown.
        throw new Error('No signed-in user');
      }
      logger.log('Uploading avatar for userId: ' + userId);
      await container.read(authServiceProvider).uploadAvatar(userId, { uri: picked.uri });
      // Awaited so that the success message comes after the user has been loaded again.
      await reload();
      if (mounted.current) {
        showSnackBar({
          message: 'Avatar updated successfully!',
          backgroundColor: theme.colors.successBright,
          textColor: theme.colors.white,
          duration: 4000,
        });
      }
    } catch (error) {
      if (!mounted.current) return;
      // The picture was not saved: show the stored one again.
      setSelectedImage(null);
      showSnackBar({
        message: 'Error updating avatar: ' + errorText(error),
        backgroundColor: theme.colors.errorAlt,
        textColor: theme.colors.white,
      });
    }
  }

  return { selectedImage, pickAndUploadImage };
}
