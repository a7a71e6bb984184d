import { TextTranslatorLanguages } from "@language/catalogues/TextTranslatorLanguages";
import { type PageContext, usePageContext } from "@toolkit/context";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import "./translationLists.css";

/** Stands in for a list that is empty, still loading or failed to load: the three look the same. */
export function GreyCentredText({ text }: { text: string }) {
  return <p className="tl-note">{text}</p>;
}

/** A picture control that names what it does for screen readers; a disabled one draws faint and does nothing. */
export function IconButton({
  label,
  onTap,
  children,
  style,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="tl-icon-button"
      aria-label={label}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={style}
    >
      {children}
    </button>
  );
}

/**
 * The language name of a text-catalogue code, read from one freshly built
 * list; a code the list does not hold gives the automatic entry's name.
 */
export function languageNamer(context: PageContext): (code: string) => string {
  const languages = TextTranslatorLanguages.getSupported(context);
  return (code) => languages[TextTranslatorLanguages.accCodeFromIndex(code)]?.languageName ?? "";
}

/**
 * The picture stored at `path` in the app's files, as an address an image
 * can show; absent while it loads and when the file cannot be read (the
 * picture then stays blank, with no stand-in). The address is let go with
 * the view.
 */
export function useFilePicture(path: string): string | undefined {
  const { services } = usePageContext();
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    services.files.readBytes(path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSrc(made);
      },
      (error: unknown) => services.log.debug("picture not read:", String(error)),
    );
    return () => {
      live = false;
      if (made !== undefined) URL.revokeObjectURL(made);
      setSrc(undefined);
    };
  }, [services, path]);
  return src;
}

/** A picture from the app's files at a fixed size. */
export function FilePicture({ path, style }: { path: string; style: CSSProperties }) {
  const src = useFilePicture(path);
  return (
    <img src={src} alt="" data-path={path} style={{ display: "block", objectFit: "contain", ...style }} />
  );
}
