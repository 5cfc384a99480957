export interface PdfViewProps {
  /** The whole document, already checked to be a PDF. */
  readonly bytes: Uint8Array;
  /** The document could not be shown. */
  readonly onError: () => void;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}
