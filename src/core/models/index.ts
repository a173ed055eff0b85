// The records of the app with their JSON readers and writers.
export * from "./app_notification";
export * from "./crop_guides";
export * from "./farm";
export * from "./farm_activity";
export * from "./json";
export * from "./market_price";
export * from "./money_records";
export * from "./order_records";
export * from "./planting_records";
export * from "./product_records";
export * from "./record_format_error";
export * from "./soil_reading";
export * from "./weather_records";
