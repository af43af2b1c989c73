// One recording of the quick recorder's library, as the host keeps it and the library views show it.

/** One finished recording; `size` only in listings. */
export interface LibraryItem {
  path: string;
  name: string;
  createdAt: number;
  duration: number | null;
  width: number | null;
  height: number | null;
  projectId: string | null;
  size?: number;
}
