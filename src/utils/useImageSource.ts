import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

import { useServices } from '../kit/appServices';
import { logError } from '../platform/debugConsole';
import { imageSource, isDevicePath } from './imageSource';

/**
 * What an image component shows for `path`, like `imageSource`, with a file of the device
 * read through the file store (on the web that is the only way to show it). A file shows
 * once it has been read; until then, and when it cannot be read, there is nothing to show.
 */
export function useImageSource(path: string | undefined): number | ImageSource | undefined {
  const { files } = useServices();
  const devicePath = path !== undefined && isDevicePath(path) ? path : undefined;
  const [file, setFile] = useState<{ path: string; uri: string } | null>(null);

  useEffect(() => {
    if (devicePath === undefined) return;
    let current = true;
    let uri: string | null = null;
    files.readAsDisplayUri(devicePath).then(
      (read) => {
        if (current) {
          uri = read;
          setFile({ path: devicePath, uri: read });
        } else files.releaseDisplayUri(read);
      },
      (error: unknown) => logError(error),
    );
    return () => {
      current = false;
      if (uri === null) return;
      files.releaseDisplayUri(uri);
      // A URI let go of is never shown again, also should the same path come back.
      setFile(null);
    };
  }, [files, devicePath]);

  if (path === undefined) return undefined;
  if (devicePath === undefined) return imageSource(path);
  return file?.path === devicePath ? { uri: file.uri } : undefined;
}
