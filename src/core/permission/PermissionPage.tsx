import { usePageContext } from "@toolkit/context";
import { CheckIcon, PermissionPageFrame } from "./PermissionPageFrame";
import { locationPermissionRequest } from "./permissionRequests";

/** Asks for the location permission, then sends the user to switch the location service on when it is off. */
export function PermissionPage() {
  const ctx = usePageContext();
  return (
    <PermissionPageFrame
      text={ctx.tr("need_location_permission")}
      icon={<CheckIcon size={24} />}
      request={locationPermissionRequest}
    />
  );
}
PermissionPage.displayName = "PermissionPage";
