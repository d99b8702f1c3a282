// The app-update check (filled in by the update issue): the home page starts one check
// per load with checkAppUpdate().
export function checkAppUpdate(): void {}
