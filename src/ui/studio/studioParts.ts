// What other screens give the studio: the help viewer its islands link to. Screens may not import one another, so the
// program's entry hands it in; without it the help links do nothing.
let openHelpPage: (page: string) => void = () => undefined;

export function setStudioHelp(open: (page: string) => void): void {
  openHelpPage = open;
}

export const openStudioHelp = (page: string): void => openHelpPage(page);
