import { usePageModel } from "@core/provider/modelBinding";
import { usePageContext } from "@toolkit/context";
import { useEffect } from "react";
import { ForwardArrowIcon, PermissionPageFrame } from "./PermissionPageFrame";
import { StoreGrantedFlag, storePermissionRequest } from "./permissionRequests";

/**
 * Asks again for the Bluetooth permissions the start-up checks or the home
 * page found refused; granted, it registers the earphone buttons and closes.
 * The explanation shows only while the permissions are not both granted.
 */
export function StorePermissionPage() {
  const ctx = usePageContext();
  const flag = usePageModel(() => new StoreGrantedFlag());
  useEffect(() => {
    flag.read(ctx.services.permissions, ctx.services.log);
  }, [flag, ctx]);
  return (
    <PermissionPageFrame
      text={flag.granted ? null : ctx.tr("connect_headphone_scanpermisson")}
      icon={<ForwardArrowIcon size={24} />}
      request={storePermissionRequest}
    />
  );
}
StorePermissionPage.displayName = "StorePermissionPage";
