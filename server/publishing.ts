// What the console publishes besides articles and activities, and the options of its
// publishing forms: the residential estates of each community, the data dictionaries
// (the convenience-service provider types), the culture-activity sub-types and the
// service providers. Everything is found by id through a Map.

import publishing from './fixtures/publishing.json' with { type: 'json' }
import type { Option } from './store'

export interface Estate {
  id: string
  communityId: string
  uptownName: string
  /** the village/community party branch's number */
  partyMassesPhoneNo: string
  /** the property management's number */
  propertyPhoneNo: string
}

/** An entry of a data dictionary. */
export interface DictItem {
  itemName: string
  itemCode: string
}

/** A convenience-service provider of an estate. */
export interface ServiceProvider {
  id: string
  communityId: string
  uptownId: string
  serviceName: string
  servicePhone: string
  /** a code of the provider types, or empty */
  serviceType: string
  serviceTypeName: string
  remark: string
  /** the publishing administrator's user record id */
  createPeople: string
  createDate: string
}

/** The data dictionary of the convenience-service provider types. */
export const SERVICE_TYPES = 'qv_uptown_convenient_service'

export class Publishing {
  readonly estates: ReadonlyMap<string, Estate>
  readonly activityTypes: readonly Option[]
  readonly services = new Map<string, ServiceProvider>()
  private readonly dictionaries: ReadonlyMap<string, DictItem[]>
  private nextService = 1

  constructor() {
    const seed = structuredClone(publishing)
    this.estates = new Map(seed.estates.map((e) => [e.id, e]))
    this.dictionaries = new Map(Object.entries(seed.dictionaries))
    this.activityTypes = seed.activityTypes
    // the providers published before the server started, stored as publishing stores them
    const types = new Map(this.dictionary(SERVICE_TYPES).map((t) => [t.itemCode, t.itemName]))
    for (const provider of seed.services) {
      const estate = this.estates.get(provider.uptownId)
      if (!estate) continue
      this.services.set(provider.id, { ...provider, communityId: estate.communityId, serviceTypeName: types.get(provider.serviceType) ?? '' })
    }
  }

  /** The providers of an estate, in the order they were published. */
  servicesOf(uptownId: string): ServiceProvider[] {
    return [...this.services.values()].filter((s) => s.uptownId === uptownId)
  }

  estatesOf(communityId: string): Estate[] {
    return [...this.estates.values()].filter((e) => e.communityId === communityId)
  }

  dictionary(typeCode: string): DictItem[] {
    return this.dictionaries.get(typeCode) ?? []
  }

  /** The name of a culture-activity sub-type; undefined for an unknown one. */
  activityTypeName(value: string): string | undefined {
    return this.activityTypes.find((o) => o.value === value)?.label
  }

  newServiceId(): string {
    return `s${this.nextService++}`
  }
}
