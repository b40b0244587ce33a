// A browser plays the assistant through its own output; there is no in-call route to manage.

export function startInCallAudio(): void {}

export function forceSpeakerphone(_on: boolean): void {}

export function stopInCallAudio(): void {}
