// Builds the app and serves it with the local back end (not ready yet).
console.log("npm start belum siap: server lokal dibangun pada tahap berikutnya.");
