// A tile record: the tile menus, the diseases hub and the shop's category tiles and chips.
export class Items {
  constructor(
    public titleKey: string,
    public tooltipKey: string,
    public imagePath: string,
    public isNew?: boolean,
  ) {}
}
