import type { EngineDialog } from "@language/TranslatorViewModel";
import { ENGINE_NAME_KEYS } from "@language/translator/TranslationUtils";
import { SingleButtonsWidget } from "../widgets/SingleButtonsWidget";
import { MyDialog } from "./MyDialog";

/**
 * The engine choice over a page: the four engine pictures with the current
 * one marked; a tap holds a choice, "complean" confirms it, "cancel" or any
 * other close keeps what was chosen before.
 */
export const showEngineDialog: EngineDialog = async (context, choice) => {
  let held = choice.current;
  const confirmed = await MyDialog.showConfirmWithDesc(
    context.navigator,
    {
      title: context.tr("translator"),
      description: context.tr("translatortips"),
      middle: (
        <SingleButtonsWidget
          pictures={choice.icons}
          selectedIndex={choice.current}
          labels={Object.values(ENGINE_NAME_KEYS).map((key) => context.tr(key))}
          onChanged={(index) => {
            held = index;
          }}
        />
      ),
    },
    { leftLabel: context.tr("cancel"), rightLabel: context.tr("complean") },
  );
  return confirmed ? held : undefined;
};
