/** A content-block entry as the post's contentBlocks carry it. */
export type ForumBlockEntry = { type: 'text'; value: string } | { type: 'img'; url: string };

/** What a started editor answers through its controller. */
export interface AttachedBlockEditor {
  serialize(): ForumBlockEntry[];
  readonly summary: string;
  readonly hasUploading: boolean;
  readonly hasAnyInput: boolean;
  restoreBlocks(list: readonly unknown[]): void;
}

/**
 * The composer's handle on its body editor. It outlives the editor view: before the view starts and after it
 * ends every read answers empty, and a body handed over meanwhile waits in `pendingBlocks`.
 */
export class ForumBlockEditorController {
  attachedEditor: AttachedBlockEditor | null = null;
  pendingBlocks: readonly unknown[] | null = null;

  serialize(): ForumBlockEntry[] {
    return this.attachedEditor?.serialize() ?? [];
  }

  get summary(): string {
    return this.attachedEditor?.summary ?? '';
  }

  get hasContent(): boolean {
    return this.serialize().length > 0;
  }

  get hasUploading(): boolean {
    return this.attachedEditor?.hasUploading ?? false;
  }

  get hasAnyInput(): boolean {
    return this.attachedEditor?.hasAnyInput ?? false;
  }

  restoreBlocks(list: readonly unknown[]): void {
    if (this.attachedEditor) this.attachedEditor.restoreBlocks(list);
    else this.pendingBlocks = list;
  }
}
