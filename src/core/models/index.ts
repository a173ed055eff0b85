// The records of the app with their JSON readers and writers.
export * from "./catalogue_records";
export * from "./farm_records";
export * from "./json";
export * from "./record_format_error";
export * from "./weather_records";
