import { usePageContext } from "@toolkit/context";
import { CheckIcon, PermissionPageFrame } from "./PermissionPageFrame";
import { blueScanPermissionRequest } from "./permissionRequests";

/** Asks for the Bluetooth permissions and closes once both are granted, registering nothing. */
export function BlueScanPermissionPage() {
  const ctx = usePageContext();
  return (
    <PermissionPageFrame
      text={ctx.tr("connect_headphone_scanpermisson")}
      icon={<CheckIcon size={24} />}
      request={blueScanPermissionRequest}
      gapAbove={50}
      gapBelow={200}
    />
  );
}
BlueScanPermissionPage.displayName = "BlueScanPermissionPage";
