import { ProviderWidget } from "@core/provider/ProviderWidget";
import type { StoredPicture } from "@history/view_model/StoredPicture";
import type { TranslationActions } from "@history/view_model/translationActions";
import { TextTranslatorLanguages } from "@language/catalogues/TextTranslatorLanguages";
import { type PageContext, usePageContext } from "@toolkit/context";
import type { CSSProperties, ReactNode } from "react";
import { CopyIcon, FullViewIcon, ShareIcon } from "../resultIcons";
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
 * The copy, share and full-view buttons of one shown translation, each tap
 * the list model's action. `shared` is what goes to the share sheet (the
 * translation unless given); `beforeFullView` runs first, for a sheet that
 * closes itself before the full view opens.
 */
export function TranslationActionButtons({
  actions,
  translation,
  shared = translation,
  iconSize,
  disabled = false,
  beforeFullView,
}: {
  actions: TranslationActions;
  translation: string;
  shared?: string;
  iconSize: number;
  disabled?: boolean;
  beforeFullView?: () => void;
}) {
  const ctx = usePageContext();
  return (
    <>
      <IconButton
        label={ctx.tr("copy_translation")}
        disabled={disabled}
        onTap={() => void actions.copyText(ctx, translation)}
      >
        <CopyIcon size={iconSize} />
      </IconButton>
      <IconButton
        label={ctx.tr("share")}
        disabled={disabled}
        onTap={() => void actions.shareText(ctx, shared)}
      >
        <ShareIcon size={iconSize} />
      </IconButton>
      <IconButton
        label={ctx.tr("full_screen")}
        disabled={disabled}
        onTap={() => {
          beforeFullView?.();
          void actions.openFullView(ctx, translation);
        }}
      >
        <FullViewIcon size={iconSize} />
      </IconButton>
    </>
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
 * A picture from the app's files at a fixed size, drawn from the state its
 * page's model makes for it: blank until the file has been read, and when it
 * cannot be. The state is read once this view is up and ends with it.
 */
export function FilePicture({ picture, style }: { picture: () => StoredPicture; style: CSSProperties }) {
  return (
    <ProviderWidget
      model={picture}
      onModelReady={(state) => void state.load()}
      builder={(_context, state) => (
        <img
          src={state.address}
          alt=""
          data-path={state.path}
          style={{ display: "block", objectFit: "contain", ...style }}
        />
      )}
    />
  );
}
