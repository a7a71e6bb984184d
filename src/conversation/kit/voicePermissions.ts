import type { PermissionStatus } from "@platform/permissions/Permissions";
import type { PageContext } from "@toolkit/context";

/**
 * Asks for the microphone, then for speech recognition, before a talk
 * button listens. Answers null when both are granted, else the message that
 * tells the user which one is missing. A prompt that cannot be shown counts
 * as a refusal: recognition cannot be allowed either.
 */
export async function refusedVoicePermission(context: PageContext): Promise<string | null> {
  if (!(await granted(context, "microphone"))) {
    return context.tr("Microphone_access_required_to_use_voice_translation");
  }
  if (!(await granted(context, "speech"))) {
    return context.tr("Voice_recognition_permission_is_required_to_use_voice_translation");
  }
  return null;
}

async function granted(context: PageContext, permission: "microphone" | "speech"): Promise<boolean> {
  let status: PermissionStatus;
  try {
    const answers = await context.services.permissions.request([permission]);
    status = answers[permission];
  } catch (error) {
    context.services.log.debug(`The ${permission} permission could not be asked:`, String(error));
    return false;
  }
  return status === "granted";
}
