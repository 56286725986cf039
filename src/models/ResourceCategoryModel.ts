/*
 * Derives a frozen name, icon and colour from one resource; nothing here groups or removes
 * duplicates, so two resources of one category give two separate objects.
 */
import type { ArgbColor, ResourceIcon } from '@/utils/IconHelper';

import type { ResourceModel } from './ResourceModel';

export interface ResourceCategoryModelFields {
  name: string;
  icon: ResourceIcon;
  color: ArgbColor;
}

/** A section of the resources tab, named after a resource's category. */
export class ResourceCategoryModel implements ResourceCategoryModelFields {
  readonly name: string;
  readonly icon: ResourceIcon;
  readonly color: ArgbColor;

  constructor(fields: ResourceCategoryModelFields) {
    this.name = fields.name;
    this.icon = fields.icon;
    this.color = fields.color;
    Object.freeze(this);
  }

  /**
   * A null category becomes the empty name, so the name stays a string.
   */
  static fromResource(resource: ResourceModel): ResourceCategoryModel {
    return new ResourceCategoryModel({
      name: resource.category ?? '',
      icon: resource.icon,
      color: resource.color,
    });
  }
}
