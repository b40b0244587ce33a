// What the files layer and its web twin share.

/** A file written for handing on: where it lies and the name it goes by. */
export type CachedFile = { uri: string; name: string };

export type ShareOptions = {
  mimeType: string;
  /** The uniform type identifier an iPhone's share sheet reads. */
  uti: string;
  dialogTitle: string;
};
