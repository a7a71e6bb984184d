import type { EngineDialog } from "@language/TranslatorViewModel";
import { SingleButtonsWidget } from "../widgets/SingleButtonsWidget";
import { MyDialog } from "./MyDialog";

const ENGINE_NAMES = ["Google", "Microsoft", "DeepL", "Mirolan"];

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
          labels={ENGINE_NAMES}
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
