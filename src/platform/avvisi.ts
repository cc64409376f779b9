// Console messages of the libraries that the app knows about and has nothing to do with
// (avvisi.web.ts has the browser's). On the phone there are none.
export function taciAvvisiNoti(): void {}
