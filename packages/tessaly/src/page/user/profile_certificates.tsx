import { useState, type ReactNode } from 'react';
import { ButtonView, CardTitleStyle, CardView, FileAddView, FileSource, type ImageItem } from 'corvel';
import { FileController } from '../../common/file_controller';
import { UserController } from '../../controller/user_controller';
import { tellUser } from '../../widget/tell_user';

/** The stored certificate addresses, empty pieces dropped. */
export function certificateUrls(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((url) => url !== '');
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** In grid order; a failed upload adds nothing, and only the last place goes without its ",". */
async function certificateText(items: readonly ImageItem[]): Promise<string> {
  let text = '';
  for (const [i, item] of items.entries()) {
    const url = item.source === FileSource.network ? item.path : await FileController.uploadFileToServer(item.path);
    if (!url) continue;
    text += i === items.length - 1 ? url : `${url},`;
  }
  return text;
}

/** The certificate card: the grid, and "更新提交" while the grid differs from what is stored. */
export function ProfileCertificates({ stored }: { stored: string | undefined }): ReactNode {
  const storedUrls = certificateUrls(stored);
  const [initial] = useState(storedUrls);
  const [grid, setGrid] = useState<ImageItem[] | null>(null);
  const [saving, setSaving] = useState(false);
  const changed = grid !== null && !sameList(grid.map((item) => item.path), storedUrls);

  const save = async () => {
    if (!grid) return;
    setSaving(true);
    try {
      tellUser(await UserController.shared().updateUserProfile({ certificationsImage: await certificateText(grid) }));
    } finally {
      // After a refusal the grid still differs from the stored list, so the button is back.
      setSaving(false);
    }
  };

  return (
    <CardView
      title="资质证书"
      titleStyle={CardTitleStyle.none}
      titleSize={16}
      titleWeight={600}
      titleTrailing={changed && !saving ? <ButtonView text="更新提交" width={90} height={33} fontSize={14} shadow={false} onPressed={save} /> : undefined}
    >
      <FileAddView
        maxCount={10}
        imageUrls={initial}
        isMultiple
        maxWidth={1280}
        maxHeight={1280}
        quality={90}
        uploadFile={(path) => FileController.uploadFileToServer(path)}
        onChanged={setGrid}
      />
    </CardView>
  );
}
