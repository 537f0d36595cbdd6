// One module per window request.
export { recordJourney } from './recordJourney';
export { onSetMode } from './setMode';
export { onExportScript } from './exportScript';
export { runJourney } from './runJourney';
export { onOpenExternalLink } from './openExternalLink';
export { onGenerateCode } from './generateCode';
