// On Android the name among running tasks is the app's label from its build configuration;
// React Native offers no way to change it at run time, so the title stays as built there.
export function showAppTitle(_title: string): void {}

// Native screen readers take the language from the device; there is no document to mark.
export function markContentLanguage(_lang: string): void {}
