import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

import { useServices } from '../kit/appServices';
import { isOwnFile } from '../platform/files/port';
import { assetSource } from './imageSource';
import { logError } from '../platform/debugConsole';

/**
 * What an image component shows for `path`: a bundled asset, or a file in the app's own
 * directories read through the file store (on the web that is the only way to show it). A
 * file shows once it has been read; until then, when it cannot be read, and for any other
 * path (a web address, a file elsewhere), there is nothing to show.
 */
export function useImageSource(path: string | undefined): number | ImageSource | undefined {
  const { files } = useServices();
  const asset = path === undefined ? undefined : assetSource(path);
  const devicePath =
    path !== undefined && asset === undefined && isOwnFile(files, path) ? path : undefined;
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

  if (asset !== undefined) return asset;
  return devicePath !== undefined && file?.path === devicePath ? { uri: file.uri } : undefined;
}
