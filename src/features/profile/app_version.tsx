import { useEffect, useRef, useState } from "react";
import { createAppInfo, type InstalledVersion } from "../../platform/app_info";

/**
 * The installed version name with its build number in brackets, in the text
 * style of its surroundings; "—" until it is known, or when it cannot be read.
 * The version is asked for once, when the label is first shown.
 */
export function AppVersion() {
  const request = useRef<Promise<InstalledVersion> | undefined>(undefined);
  const [installed, setInstalled] = useState<InstalledVersion | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    request.current ??= createAppInfo().installedVersion();
    request.current.then(
      (version) => {
        if (mounted) setInstalled(version);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  return <>{installed === undefined ? "—" : `${installed.version} (${installed.build})`}</>;
}
