import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface ExportedFile {
  /** The file's name with its extension, as the receiving app sees it. */
  name: string;
  text: string;
  mimeType: string;
}

/**
 * Hands a file made in the app to the user: on the phone through the share sheet, to an app that opens it; in a
 * browser as a download.
 */
export interface FileExportAdapter {
  exportFile(file: ExportedFile, dialogTitle: string): Promise<void>;
}

export const FILE_EXPORT_ADAPTER = new InjectionToken<FileExportAdapter>('FileExportAdapter', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      exportFile: (file, dialogTitle) =>
        Capacitor.isNativePlatform() ? shareFile(file, dialogTitle) : download(document, file),
    };
  },
});

async function shareFile(file: ExportedFile, dialogTitle: string): Promise<void> {
  // The share sheet takes files by their device address, so the file goes to the cache area first.
  const { uri } = await Filesystem.writeFile({
    path: `exports/${file.name}`,
    data: file.text,
    encoding: Encoding.UTF8,
    directory: Directory.Cache,
    recursive: true,
  });
  try {
    await Share.share({ title: file.name, files: [uri], dialogTitle });
  } catch (error) {
    // Closing the share sheet rejects with "Share canceled": the user chose not to, which is no failure.
    if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
  }
}

function download(document: Document, file: ExportedFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(address));
  return Promise.resolve();
}
